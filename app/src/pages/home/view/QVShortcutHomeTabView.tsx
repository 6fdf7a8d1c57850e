/*
 * Draws a hint card laid over the bottom edge of its parent, or nothing when the config service
 * does not ask for it. The flag lives in that service and not in React state, so the component
 * reads it at each render and has to ask for a render itself once the button's call has finished.
 */
import { useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { find } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVConfigService } from '@/helper/QVConfigService/QVConfigService';
import { QVCupertionButton } from '@/component/Button/QVCupertionButton';
import { QVFontSize, QVRadius, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';

/** The hint over the bottom of the event grid that the home tab turns the home pages. */
export function QVShortcutHomeTabView() {
  const palette = useQVPalette();
  // The count is never read; raising it only makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const config = find(QVConfigService);
  // An undefined flag hides the card too. The hooks stand above this return because React needs
  // them in the same order at every render.
  if (config.showShortcutHomeTab !== true) return null;

  return (
    <View style={[styles.card, { backgroundColor: palette.card }]} testID="qv-shortcut-home-tab">
      <Text style={[styles.text, { color: palette.text }]}>点击下方 </Text>
      <Image source={require('../../../../assets/images/tabbar/home_highlight.png')} style={styles.icon} accessibilityLabel="主页" />
      <Text style={[styles.text, { color: palette.text }]}> 可快速切换页面</Text>
      <View style={styles.spacer} />
      <QVCupertionButton
        title="不再提示"
        fontSize={14}
        textColor={palette.accentText}
        testID="qv-shortcut-home-tab-hide"
        onPressed={async () => {
          // Awaited first, since a rebuild started earlier could still read the old flag and leave
          // the card up.
          await config.hiddenShortcutHomeTab();
          rebuild();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 10,
    height: QVSize.row,
    borderRadius: QVRadius.l,
    paddingLeft: QVSpacing.l,
    paddingRight: QVSpacing.m,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { fontSize: QVFontSize.body },
  icon: { width: 14, height: 14 },
  spacer: { flex: 1 },
});
