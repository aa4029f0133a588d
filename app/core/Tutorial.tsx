// Replaced by the tutorial pager.
export { default } from '../components/PlaceholderScreen';
