// What the stack navigator's browser build reads from react-native: only InteractionManager. It
// imports the whole namespace for it, which would put every react-native-web component into the
// first script; this hands it the one module instead.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
