import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import type { QVSkin } from '@/model/QVSkin';
import { QVLazyFadedPicture } from './QVLazyFadedPicture';
import { QVRadius } from '@/helper/QVTheme/QVAppTheme';

const planetArt = require('../../../../assets/images/skin/planet_event.png');
/** Width to height of the built-in artwork. */
const planetAspect = 2;

/** The skin's layer under a task card's own texts; it fills a stack the size of the card. Its pictures only decorate. */
export function buildSkinWidget(skin: QVSkin) {
  if (skin.type === 'custom') return <QVLazyFadedPicture uri={skin.imgUri ?? ''} />;
  if (skin.type === 'plant') {
    return (
      <View style={[styles.planet, styles.clipped]} pointerEvents="none">
        <Image source={planetArt} style={styles.fill} contentFit="cover" transition={0} accessibilityLabel="" />
      </View>
    );
  }
  return <Image source={planetArt} style={styles.unplaced} contentFit="contain" transition={0} pointerEvents="none" accessibilityLabel="" />;
}

const styles = StyleSheet.create({
  clipped: { borderRadius: QVRadius.s, overflow: 'hidden' },
  planet: { position: 'absolute', left: 0, right: 25, bottom: 0, aspectRatio: planetAspect },
  fill: { width: '100%', height: '100%' },
  unplaced: { position: 'absolute', left: 0, top: 0, width: 120, height: 120 / planetAspect },
});
