// Whether the member asked the system for less motion, as it stood when the app started.
export { useReducedMotion } from 'react-native-reanimated';
