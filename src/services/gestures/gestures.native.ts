/** The root view the gesture system needs around everything that handles a touch gesture. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
