// The root the phones' gesture handling needs around everything (the drawer, the stack's swipes).
export { GestureHandlerRootView as default } from 'react-native-gesture-handler';
