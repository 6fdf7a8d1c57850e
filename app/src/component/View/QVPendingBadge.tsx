import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { QVFontSize, QVRadius, useQVPalette } from '@/helper/QVTheme/QVAppTheme';

/** The mark of what was taken on this device and is not yet sent: "待同步". */
export function QVPendingBadge({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const palette = useQVPalette();
  return (
    <View style={[styles.badge, { backgroundColor: palette.pendingBadge }, style]} testID={testID}>
      <Text style={[styles.text, { color: palette.pendingBadgeText }]}>待同步</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', height: 18, paddingHorizontal: 6, borderRadius: QVRadius.s, justifyContent: 'center' },
  text: { fontSize: QVFontSize.tiny },
});
