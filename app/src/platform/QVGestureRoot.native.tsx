// On the phone the gesture library's views need its root view around the app.
export { GestureHandlerRootView as QVGestureRoot } from 'react-native-gesture-handler';
