/*
 * Fills the place of a list that has nothing to show with a centred picture and a line of text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { QVFontSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';

/**
 * Used only when `message` is left out or undefined; an empty string is drawn as it is.
 */
export const QVEmptyViewDefaultMessage = '这里什么任务都没找到';

/** The placeholder of an empty list: the energy picture and a short message. */
export function QVEmptyView({ message = QVEmptyViewDefaultMessage }: { message?: string }) {
  const palette = useQVPalette();
  return (
    <View style={styles.column} testID="qv-empty-view">
      <Image source={require('../../../assets/images/home/iconEnergyGreen.png')} style={styles.picture} contentFit="contain" accessibilityLabel="" />
      <Text style={[styles.message, { color: palette.text }]}>{message}</Text>
    </View>
  );
}

/**
 * `flex: 1` takes the height the parent offers, and the centring works within that.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 113, height: 113 },
  message: { marginTop: QVSpacing.m, fontSize: QVFontSize.heading, fontWeight: 'bold', textAlign: 'center' },
});
