import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Ionicons } from '@/component/Icon/QVIcons';
import { useNavigation } from '@react-navigation/native';
import { useQVPalette } from '@/helper/QVTheme/QVAppTheme';

interface Props {
  title: string;
  children: ReactNode;
  /** An action at the right end of the bar, in a square as large as the back button's. */
  trailing?: ReactNode;
}

/** A screen frame: a flat bar with a back arrow that closes the screen and the title, the body below. */
export function QVNavigationBar({ title, children, trailing }: Props) {
  const palette = useQVPalette();
  const navigation = useNavigation();
  return (
    <SafeAreaView edges={['top']} style={[styles.screen, { backgroundColor: palette.background }]}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="qv-navigation-back"
          hitSlop={8}
        >
          <Ionicons name="chevron-back" size={24} color={palette.text} />
        </Pressable>
        <Text style={[styles.title, { color: palette.text }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.back}>{trailing}</View>
      </View>
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  body: { flex: 1 },
});
