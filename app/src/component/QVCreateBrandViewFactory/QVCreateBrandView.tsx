import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons } from '@/component/Icon/QVIcons';
import { QVRequestStatus } from '@/model/QVRequestStatus';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVCupertionButton } from '@/component/Button/QVCupertionButton';
import { QVFontSize, QVRadius, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';

export type QVRequestStatusSetter = (status: QVRequestStatus) => void;

/** The caller's work with the typed text; it reports its progress through the setter. */
export type QVCreateBrandSubmit = (text: string, setStatus: QVRequestStatusSetter) => void;

/** How long the sheet shows "完成" before it closes itself. */
export const QVCreateBrandCloseDelay = 500;

export interface QVCreateBrandViewProps {
  title: string;
  /** The text to start from, also the placeholder; when given, the sheet edits rather than creates. */
  value?: string | null;
  onSubmit: QVCreateBrandSubmit;
  buttonTitle?: string | null;
  /** Closes the sheet; asked for at most once, by the sheet's own timer after done. */
  onClose: () => void;
}

/** A one-line text entry that runs the caller's action and shows its progress in place of its button. */
export function QVCreateBrandView({ title, value, onSubmit, buttonTitle, onClose }: QVCreateBrandViewProps) {
  const palette = useQVPalette();
  const insets = useSafeAreaInsets();
  const isUpdate = value !== null && value !== undefined;
  const [text, setText] = useState<string | null>(value ?? null);
  const [status, setStatusState] = useState(QVRequestStatus.none);
  // Once the sheet is gone, a running action may still report; nothing more is shown or closed then.
  const closed = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      closed.current = true;
      clearTimeout(closeTimer.current);
    },
    [],
  );

  const setStatus: QVRequestStatusSetter = (next) => {
    if (closed.current) return;
    setStatusState(next);
    if (next === QVRequestStatus.done) {
      closeTimer.current = setTimeout(() => {
        if (closed.current) return;
        closed.current = true;
        onClose();
      }, QVCreateBrandCloseDelay);
    }
  };

  const _buildBottom = () => {
    if (status === QVRequestStatus.loading) {
      return (
        <View style={[styles.bar, { backgroundColor: QVColor.accentGreen }]} aria-live="polite" testID="qv-create-brand-loading">
          <ActivityIndicator size="small" color={QVColor.onButton} accessibilityLabel={isUpdate ? '更新中' : '创建中'} />
          <Text style={styles.barText}>{isUpdate ? '更新中' : '创建中'}</Text>
        </View>
      );
    }
    if (status === QVRequestStatus.done) {
      return (
        <View style={[styles.bar, { backgroundColor: QVColor.successGreen, opacity: palette.dark ? 0.8 : 1 }]} aria-live="polite" testID="qv-create-brand-done">
          <MaterialIcons name="check" size={20} color={QVColor.onButton} />
          <Text style={styles.barText}>完成</Text>
        </View>
      );
    }
    const empty = text === null || text === '';
    return (
      <QVCupertionButton
        testID="qv-create-brand-submit"
        title={buttonTitle ?? (isUpdate ? '更新' : '创建')}
        textColor={empty ? QVColor.secondaryText : QVColor.accentGreen}
        disabled={empty}
        style={styles.button}
        onPressed={() => {
          if (text !== null && text !== '') onSubmit(text, setStatus);
        }}
      />
    );
  };

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View
        style={[styles.sheet, { backgroundColor: palette.card, height: 233 + insets.bottom, paddingBottom: QVSpacing.l + insets.bottom }]}
        testID="qv-create-brand"
      >
        <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
        <TextInput
          testID="qv-create-brand-input"
          autoFocus
          accessibilityLabel={title}
          defaultValue={value ?? ''}
          placeholder={value ?? ''}
          placeholderTextColor={QVColor.secondaryText}
          keyboardType="default"
          onChangeText={setText}
          style={[styles.field, Platform.OS === 'web' && styles.webField, { color: palette.text }]}
        />
        <View style={styles.spacer} />
        {_buildBottom()}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingHorizontal: QVSpacing.l, paddingTop: QVSpacing.xl },
  title: { fontSize: QVFontSize.heading, fontWeight: 'bold' },
  field: { marginTop: QVSpacing.xl, height: QVSize.control, fontSize: QVFontSize.title, paddingHorizontal: 12, borderRadius: QVRadius.m, borderWidth: 1, borderColor: QVColor.accentGreen },
  // The green frame already marks the focused field; the browser's own focus ring would double it.
  webField: { outlineStyle: 'none' } as object,
  spacer: { flex: 1 },
  button: { height: QVSize.control, width: '100%' },
  bar: { height: QVSize.control, borderRadius: QVRadius.m, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barText: { marginLeft: QVSpacing.s, fontSize: QVFontSize.title, color: QVColor.onButton },
});
