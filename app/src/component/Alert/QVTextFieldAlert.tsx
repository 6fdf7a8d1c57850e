import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { presentDialog, QVMaterialDialog } from './QVDialog';

function ClockinField({ onChange }: { onChange: (text: string) => void }) {
  const palette = useQVPalette();
  const [text, setText] = useState('');
  // The focused label and line in the dialog's accent: the dark theme's black primary would not show on the dark dialog.
  return (
    <TextInput
      activeUnderlineColor={palette.accent}
      theme={{ colors: { primary: palette.accent } }}
      label="请输入打卡次数"
      accessibilityLabel="请输入打卡次数"
      placeholder=""
      value={text}
      autoFocus
      onChangeText={(next) => {
        setText(next);
        onChange(next);
      }}
      style={styles.field}
      testID="qv-text-field-alert-input"
    />
  );
}

/** Asks for a number of clock-ins; yields the text as typed ("" when empty), or null when cancelled. */
export class QVTextFieldAlert {
  buildAlert(): Promise<string | null> {
    let typed = '';
    return presentDialog<string | null>((finish) => (
      <QVMaterialDialog
        label="请输入打卡次数"
        contentInset={16}
        content={<ClockinField onChange={(text) => (typed = text)} />}
        onDismiss={() => finish(null)}
        testID="qv-text-field-alert"
        actions={[
          { label: '取消', onPress: () => finish(null), testID: 'qv-text-field-alert-cancel' },
          { label: '确认', onPress: () => finish(typed), testID: 'qv-text-field-alert-confirm' },
        ]}
      />
    ));
  }
}

const styles = StyleSheet.create({ field: { backgroundColor: 'transparent' } });
