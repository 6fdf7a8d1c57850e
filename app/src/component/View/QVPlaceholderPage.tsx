import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useQVPalette } from '@/component/Theme/QVAppTheme';
import { QVEmptyView } from './QVEmptyView';

/** A tab page whose screens are not there yet: its title over the empty view. */
export function QVPlaceholderPage({ title }: { title: string }) {
  const palette = useQVPalette();
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: palette.background }]}>
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      <QVEmptyView message="什么都没有" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', paddingVertical: 13 },
});
