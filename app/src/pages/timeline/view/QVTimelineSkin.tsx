import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Image } from 'expo-image';
import Svg, { Image as SvgImage, LinearGradient, Mask, Rect, Stop } from 'react-native-svg';
import { QVColor } from '@/helper/QVColor/QVColor';
import type { QVSkin } from '@/model/QVSkin';
import { QVRadius } from '@/helper/QVTheme/QVAppTheme';

const plant = require('../../../../assets/images/skin/plant_timeline.png');

/**
 * The task's skin under the card's content: a custom picture in the top right corner, fading out
 * towards the bottom left, or the plant sticking out over the card's right edge.
 */
export function QVTimelineSkin({ skin, entryId }: { skin: QVSkin | null | undefined; entryId: string }) {
  const { width: screenWidth } = useWindowDimensions();
  if (skin?.type === 'plant') {
    return <Image source={plant} style={styles.plant} contentFit="contain" accessibilityLabel="" testID="qv-timeline-skin-plant" />;
  }
  if (skin?.type !== 'custom' || !skin.imgUri) return null;
  const width = (screenWidth - 30) / 2;
  const height = width * 0.6;
  // Ids must differ between cells: the browser resolves them across the whole document.
  const fade = `qv-timeline-fade-${entryId}`;
  const mask = `qv-timeline-mask-${entryId}`;
  return (
    <View style={[styles.corner, { width, height }]} pointerEvents="none" testID="qv-timeline-skin-custom">
      <Svg width={width} height="100%">
          <LinearGradient id={fade} x1="1" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={QVColor.white} stopOpacity={0.6} />
            <Stop offset="0.1" stopColor={QVColor.white} stopOpacity={0.6} />
            <Stop offset="0.5" stopColor={QVColor.white} stopOpacity={0} />
          </LinearGradient>
          <Mask id={mask} maskUnits="objectBoundingBox" x="0" y="0" width="1" height="1">
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${fade})`} />
          </Mask>
        <SvgImage href={skin.imgUri} x="0" y="0" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" mask={`url(#${mask})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // The picture is cut to the card (a short card is lower than the picture), and its top right corner
  // follows the card's.
  corner: { position: 'absolute', top: 0, right: 0, maxHeight: '100%', borderRadius: QVRadius.s, borderTopRightRadius: 10, overflow: 'hidden' },
  plant: { position: 'absolute', top: 0, right: -10, width: 100, height: 50 },
});
