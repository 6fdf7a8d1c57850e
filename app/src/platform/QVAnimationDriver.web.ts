import { Animated } from 'react-native';

type Configured<C> = (value: never, config: C) => Animated.CompositeAnimation;

/**
 * The browser has no native animation driver. Libraries (the material controls among them) ask for
 * it all the same, and each request logs a warning before the animation falls back to JavaScript;
 * here every animation is asked for in JavaScript to begin with.
 */
export function runAnimationsInJavaScriptOnWeb(): void {
  const animations = Animated as unknown as Record<'timing' | 'spring' | 'decay', Configured<{ useNativeDriver?: boolean }>>;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const original = animations[name];
    animations[name] = (value, config) => original(value, { ...config, useNativeDriver: false });
  }
  const event = Animated.event;
  Animated.event = (mapping, config) => event(mapping, config && { ...config, useNativeDriver: false });
}
