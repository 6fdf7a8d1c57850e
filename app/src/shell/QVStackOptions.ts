import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

// The web stack does not animate by default; naming the animation turns the transitions on there too.

/**
 * A page that slides in from the right, as on iOS. On the web the stack lets a page grow past the
 * screen for the document to scroll, but the document does not scroll here: the page keeps the
 * screen's height, so that its own scroll view scrolls what is longer.
 */
export const QVSlidePageOptions: StackNavigationOptions = {
  animation: 'default',
  ...TransitionPresets.SlideFromRightIOS,
  cardStyle: { flex: 1 },
};

/** A full-screen page that slides up from the bottom. */
export const QVFullScreenModalOptions: StackNavigationOptions = {
  animation: 'default',
  presentation: 'modal',
  ...TransitionPresets.ModalSlideFromBottomIOS,
  gestureEnabled: false,
  headerShown: false,
};
