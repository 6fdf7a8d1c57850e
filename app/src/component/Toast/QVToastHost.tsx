import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { QVToastView } from './QVToastView';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVFontSize, QVSpacing } from '@/helper/QVTheme/QVAppTheme';

/** How long the plain toast stays: short, as the platform's own toast. */
export const QVToastDuration = Platform.OS === 'ios' ? 1000 : 2000;

/** Draws the plain toast in the middle of the screen; a newer toast replaces the one showing. */
export function QVToastHost() {
  const [toast, setToast] = useState<{ text: string; id: number } | null>(null);

  useEffect(() => {
    let id = 0;
    return QVToastView.subscribe((text: string) => setToast({ text, id: ++id }));
  }, []);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), QVToastDuration);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  return (
    <View style={styles.host}>
      <View style={styles.toast} testID="qv-toast">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  toast: { maxWidth: '80%', paddingHorizontal: 16, paddingVertical: QVSpacing.m, borderRadius: 6, backgroundColor: QVColor.themeYellow },
  text: { fontSize: QVFontSize.title, color: QVColor.white, textAlign: 'center' },
});
