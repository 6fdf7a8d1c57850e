import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

// The web stack does not animate by default; naming the animation turns the transitions on there too.

/** A page that slides in from the right, as on iOS. */
export const QVSlidePageOptions: StackNavigationOptions = {
  animation: 'default',
  ...TransitionPresets.SlideFromRightIOS,
};

/** A full-screen page that slides up from the bottom. */
export const QVFullScreenModalOptions: StackNavigationOptions = {
  animation: 'default',
  presentation: 'modal',
  ...TransitionPresets.ModalSlideFromBottomIOS,
  gestureEnabled: false,
  headerShown: false,
};
