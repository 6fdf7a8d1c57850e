import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator as MaterialProgress } from 'react-native-paper';
import { QVDialogBarrier } from '@/component/Alert/QVDialog';
import { QVOverlay, type QVOverlayClose } from '@/component/Overlay/QVOverlay';
import { QVFontSize, QVRadius, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { dialogIsModal } from '@/component/Overlay/QVModalFocus';
import { QVColor } from '@/helper/QVColor/QVColor';

function QVLoadingDialog({ text }: { text: string }) {
  const palette = useQVPalette();
  return (
    <QVDialogBarrier testID="qv-loading">
      <View style={[styles.box, { backgroundColor: palette.loadingBox }]} role="dialog" aria-modal={dialogIsModal} aria-label={`${text}...`} aria-busy>
        <MaterialProgress color={palette.accent} accessibilityLabel={text} />
        <Text style={[styles.text, { color: palette.text }]}>{`${text}...`}</Text>
      </View>
    </QVDialogBarrier>
  );
}

/** The inline placeholder of a list that is still loading for the first time. */
export function QVLoadingPlaceholder() {
  return (
    <View style={styles.placeholderWrap} testID="qv-loading-placeholder">
      <View style={styles.placeholder}>
        <ActivityIndicator size="small" color={QVColor.mutedText} accessibilityLabel="加载中" />
      </View>
    </View>
  );
}

export const QVLoading = {
  /**
   * Shows the blocking loading dialog, which a tap outside does not close. The caller closes it
   * with the returned function once the awaited work is over, on success and on failure alike;
   * `during` does both for a piece of work.
   */
  showInContext(text: string): QVOverlayClose {
    return QVOverlay.present(() => <QVLoadingDialog text={text} />, { modal: true });
  },

  /**
   * Shows the loading dialog while `work` runs and closes it however the work ends; an error goes
   * on to the caller once the dialog is closed.
   */
  async during<T>(text: string, work: () => Promise<T>): Promise<T> {
    const close = QVLoading.showInContext(text);
    try {
      return await work();
    } finally {
      close();
    }
  },

  show() {
    return <QVLoadingPlaceholder />;
  },
};

const styles = StyleSheet.create({
  box: { width: 120, height: 120, borderRadius: QVRadius.xl, alignItems: 'center', justifyContent: 'center', paddingHorizontal: QVSpacing.s },
  text: { marginTop: QVSpacing.l, fontSize: QVFontSize.body, fontWeight: '300', textAlign: 'center' },
  placeholderWrap: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: 100, height: 100, borderRadius: QVRadius.l, backgroundColor: QVColor.placeholder, alignItems: 'center', justifyContent: 'center' },
});
