/*
 * Puts a question in a dialog and hands the user's choice back as a promise, so a caller can await
 * it.
 */
import { StyleSheet, Text } from 'react-native';
import { presentDialog, QVAdaptiveDialog } from '@/component/Alert/QVDialog';
import { QVFontSize, useQVPalette } from '@/helper/QVTheme/QVAppTheme';

/**
 * A component of its own because the palette comes from a hook, which `show` cannot call outside a
 * render.
 */
function Message({ text }: { text: string }) {
  const palette = useQVPalette();
  return <Text style={[styles.message, { color: palette.text }]}>{text}</Text>;
}

/** A yes-or-no question: "确定" yields true; "取消" or closing it any other way yields false. */
export class QVAlertController {
  constructor(readonly message: string) {}

  show(): Promise<boolean> {
    // Both buttons and the dismissal end in `finish`; a new way out must call it too, or its
    // caller gets no answer.
    return presentDialog<boolean>((finish) => (
      <QVAdaptiveDialog
        title="提示"
        content={<Message text={this.message} />}
        onDismiss={() => finish(false)}
        testID="qv-alert"
        actions={[
          { label: '取消', onPress: () => finish(false), testID: 'qv-alert-cancel' },
          { label: '确定', onPress: () => finish(true), testID: 'qv-alert-confirm' },
        ]}
      />
    ));
  }
}

const styles = StyleSheet.create({ message: { fontSize: QVFontSize.body, lineHeight: 20, textAlign: 'center' } });
