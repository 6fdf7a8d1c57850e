import type { ComponentProps, ComponentType } from 'react';
import { View } from 'react-native';
import type Ionicon from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcon from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcon from '@expo/vector-icons/MaterialIcons';
import { lazyView } from '@/component/Lazy/QVLazyView';

/** What an icon family's component needs of its props here: its size, 12 unless given (the families' own default). */
interface Sized {
  size?: number;
}

/** Holds the icon's place until its family has arrived. */
function placeholder({ size = 12 }: Sized) {
  return <View style={{ width: size, height: size }} />;
}

/**
 * An icon family whose code (the map of its glyphs) and font the web build fetches when one of its
 * icons is first shown: the first screen waits for neither. The families of the icon package are
 * imported from here only, each on its own. An icon's glyph is a private character that a screen
 * reader would spell out: icons are hidden from it, and the control they sit in carries the name.
 */
function lazyFamily<P extends Sized>(load: () => Promise<{ default: ComponentType<P> }>) {
  return lazyView<P>(
    () =>
      load().then(({ default: Icon }) => {
        const HiddenIcon = (props: P) => <Icon aria-hidden {...props} />;
        return HiddenIcon;
      }),
    { fallback: placeholder },
  );
}

export const MaterialIcons = lazyFamily<ComponentProps<typeof MaterialIcon>>(() => import('@expo/vector-icons/MaterialIcons'));
export const MaterialCommunityIcons = lazyFamily<ComponentProps<typeof MaterialCommunityIcon>>(
  () => import('@expo/vector-icons/MaterialCommunityIcons'),
);
export const Ionicons = lazyFamily<ComponentProps<typeof Ionicon>>(() => import('@expo/vector-icons/Ionicons'));
