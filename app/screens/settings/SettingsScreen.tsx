// Not built yet: shows the route's name and a way back.
export { default } from '../../components/PlaceholderScreen';
