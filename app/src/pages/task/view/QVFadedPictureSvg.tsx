import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Image as SvgImage, LinearGradient, Mask, Rect, Stop } from 'react-native-svg';
import { QVRadius, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVColor } from '@/helper/QVColor/QVColor';

/** A custom skin's picture, fading in from transparent at the top of the card to opaque at its bottom. */
export function QVFadedPicture({ uri }: { uri: string }) {
  const palette = useQVPalette();
  // On the web every picture's mask is an element of the one page: with a shared id each picture
  // would use the first one, which draws nothing while its card is hidden (a page underneath).
  const key = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const fade = `qv-skin-fade-${key}`;
  const mask = `qv-skin-mask-${key}`;
  return (
    <Svg style={[StyleSheet.absoluteFill, styles.clipped, { backgroundColor: palette.card }]} width="100%" height="100%">
      <LinearGradient id={fade} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={QVColor.white} stopOpacity={0} />
        <Stop offset="1" stopColor={QVColor.white} stopOpacity={1} />
      </LinearGradient>
      <Mask id={mask} maskUnits="objectBoundingBox" x="0" y="0" width="1" height="1">
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${fade})`} />
      </Mask>
      <SvgImage href={uri} x="0" y="0" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" mask={`url(#${mask})`} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  clipped: { borderRadius: QVRadius.s, overflow: 'hidden' },
});
