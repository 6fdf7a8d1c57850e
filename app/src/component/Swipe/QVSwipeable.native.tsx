// On the phone the swipe library ships inside the app.
export { default } from 'react-native-gesture-handler/ReanimatedSwipeable';
