import { StyleSheet } from 'react-native';
import Svg, { Image as SvgImage, LinearGradient, Mask, Rect, Stop } from 'react-native-svg';
import { useQVPalette } from '@/component/Theme/QVAppTheme';
import { QVColor } from '@/helper/QVColor/QVColor';

/** A custom skin's picture, fading in from transparent at the top of the card to opaque at its bottom. */
export function QVFadedPicture({ uri }: { uri: string }) {
  const palette = useQVPalette();
  return (
    <Svg style={[StyleSheet.absoluteFill, styles.clipped, { backgroundColor: palette.card }]} width="100%" height="100%">
      <LinearGradient id="qv-skin-fade" x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={QVColor.white} stopOpacity={0} />
        <Stop offset="1" stopColor={QVColor.white} stopOpacity={1} />
      </LinearGradient>
      <Mask id="qv-skin-mask" maskUnits="objectBoundingBox" x="0" y="0" width="1" height="1">
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#qv-skin-fade)" />
      </Mask>
      <SvgImage href={uri} x="0" y="0" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" mask="url(#qv-skin-mask)" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  clipped: { borderRadius: 5, overflow: 'hidden' },
});
