import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import Svg, { Image as SvgImage, LinearGradient, Mask, Rect, Stop } from 'react-native-svg';
import { useQVPalette } from '../../../component/Theme/QVAppTheme';
import type { QVSkin } from '../../../model/QVSkin';

const planetArt = require('../../../../assets/images/skin/planet_event.png');
/** Width to height of the built-in artwork. */
const planetAspect = 2;

/** A custom skin's picture, fading in from transparent at the top of the card to opaque at its bottom. */
function FadedPicture({ uri }: { uri: string }) {
  const palette = useQVPalette();
  return (
    <Svg style={[StyleSheet.absoluteFill, styles.clipped, { backgroundColor: palette.card }]} width="100%" height="100%">
      <LinearGradient id="qv-skin-fade" x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
        <Stop offset="1" stopColor="#FFFFFF" stopOpacity={1} />
      </LinearGradient>
      <Mask id="qv-skin-mask" maskUnits="objectBoundingBox" x="0" y="0" width="1" height="1">
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#qv-skin-fade)" />
      </Mask>
      <SvgImage href={uri} x="0" y="0" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" mask="url(#qv-skin-mask)" />
    </Svg>
  );
}

/** The skin's layer under a task card's own texts; it fills a stack the size of the card. */
export function buildSkinWidget(skin: QVSkin) {
  if (skin.type === 'custom') return <FadedPicture uri={skin.imgUri ?? ''} />;
  if (skin.type === 'plant') {
    return (
      <View style={[styles.planet, styles.clipped]} pointerEvents="none">
        <Image source={planetArt} style={styles.fill} contentFit="cover" transition={0} />
      </View>
    );
  }
  return <Image source={planetArt} style={styles.unplaced} contentFit="contain" transition={0} pointerEvents="none" />;
}

const styles = StyleSheet.create({
  clipped: { borderRadius: 5, overflow: 'hidden' },
  planet: { position: 'absolute', left: 0, right: 25, bottom: 0, aspectRatio: planetAspect },
  fill: { width: '100%', height: '100%' },
  unplaced: { position: 'absolute', left: 0, top: 0, width: 120, height: 120 / planetAspect },
});
