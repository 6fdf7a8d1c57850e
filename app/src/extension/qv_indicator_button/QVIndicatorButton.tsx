/*
 * Swaps a pressable button for a plain box that takes no press while the owner's work is under
 * way. The component holds the status itself and passes its setter to onPressed, so the owner
 * moves it through loading to completed, or back to none, without feeding a status prop. Until the
 * status is none again, no press can start the work a second time.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { MaterialIcons } from '@/component/Icon/QVIcons';
import { QVCupertionButton } from '@/component/Button/QVCupertionButton';
import { QVFontSize, QVRadius, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVColor } from '@/helper/QVColor/QVColor';

export enum QVIndicatorStatus {
  none = 'none',
  loading = 'loading',
  completed = 'completed',
}

export type QVIndicatorStatusSetter = (status: QVIndicatorStatus) => void;

export interface QVIndicatorButtonProps {
  title: string;
  loadingTitle: string;
  completedTitle: string;
  width?: DimensionValue;
  /**
   * Ground of the button and of the loading box; the completed box takes its ground from the
   * palette instead.
   */
  color: string;
  /** Shown as not usable, and its press does nothing. */
  disabled?: boolean;
  /** Receives the setter with which the owner reports its work: loading, then completed or none. */
  onPressed: (setStatus: QVIndicatorStatusSetter) => void;
  testID?: string;
}

/** A button that turns into a progress box while its work runs and into a success box when done. */
export function QVIndicatorButton({ title, loadingTitle, completedTitle, width = '100%', color, disabled, onPressed, testID }: QVIndicatorButtonProps) {
  const palette = useQVPalette();
  const [status, setStatus] = useState(QVIndicatorStatus.none);
  // Both shapes use this box, so the layout around the button stays put when the status changes.
  const box = { width, height: QVSize.row };

  if (status === QVIndicatorStatus.none) {
    return (
      <View style={box}>
        <QVCupertionButton
          testID={testID}
          title={title}
          textColor={QVColor.onButton}
          backgroundColor={color}
          style={styles.fill}
          disabled={disabled}
          onPressed={() => onPressed(setStatus)}
        />
      </View>
    );
  }
  // Past the early return only loading and completed remain, so whatever is not loading is drawn
  // as done.
  const loading = status === QVIndicatorStatus.loading;
  const ground = loading ? color : palette.doneButton;
  // The testID carries the status: "save" on the button becomes "save-loading" and then
  // "save-completed" on the box.
  return (
    <View style={[box, styles.busy, { backgroundColor: ground }]} aria-live="polite" testID={testID ? `${testID}-${status}` : undefined}>
      {loading ? (
        <ActivityIndicator size="small" color={QVColor.onButton} accessibilityLabel={loadingTitle} />
      ) : (
        <MaterialIcons name="check" size={20} color={QVColor.onButton} />
      )}
      <Text style={styles.busyTitle}>{loading ? loadingTitle : completedTitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: { borderRadius: QVRadius.m, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  busyTitle: { marginLeft: QVSpacing.l, color: QVColor.onButton, fontSize: QVFontSize.action },
});
