/*
 * Edits a team's name and public flag in a bottom sheet. Both values are copied from the team into
 * local state when the sheet opens, and nothing reaches the controller until save is pressed. Save
 * reports its progress through the button's status callback and closes the sheet only after the
 * controller confirms the update.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QVMenuTopGestureAlertView } from '@/component/Alert/QVMenuTopGestureAlertView';
import { QVFontSize, QVRadius, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVIndicatorButton, QVIndicatorStatus } from '@/extension/qv_indicator_button/QVIndicatorButton';
import { QVColor } from '@/helper/QVColor/QVColor';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import type { QVTeam } from '@/model/QVTeam';
import { QVProfileController } from '@/pages/profile/controllers/QVProfileController';

/** The team's name and whether it is public; saving reloads the team list and the header. */
export function QVTeamSettingPage({ team, onClose }: { team: QVTeam; onClose: () => void }) {
  const palette = useQVPalette();
  const insets = useSafeAreaInsets();
  // The initializer function keeps one controller for the life of the sheet. The page doesn't
  // subscribe to it, since everything it draws comes from local state.
  const [controller] = useState(() => put(QVProfileController, new QVProfileController()));
  // The team supplies only the starting values. A team reloaded while the sheet is open doesn't
  // overwrite what the user has typed or switched.
  const [name, setName] = useState(team.name ?? '');
  const [isPublic, setPublic] = useState(team.public ?? false);

  // The button passes in setStatus, so this function must bring the status out of loading on every
  // path that entered it.
  const save = async (setStatus: (status: QVIndicatorStatus) => void) => {
    // Checked before the status changes, so an empty name leaves the button as it was and sends
    // nothing.
    if (name === '') return;
    setStatus(QVIndicatorStatus.loading);
    // Only the name and the flag are passed, so the controller determines which team is updated.
    // On a falsy result the status returns to none and the sheet stays open with the input intact,
    // ready for another press.
    if (!(await controller.updateTeam(name, isPublic))) {
      setStatus(QVIndicatorStatus.none);
      return;
    }
    // Set before closing, so the button already reads as saved while the sheet goes away.
    setStatus(QVIndicatorStatus.completed);
    onClose();
  };

  // As the field takes focus on opening, the keyboard may be up from the start; on iOS the padding
  // behavior lifts the sheet above it.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={[styles.sheet, { backgroundColor: palette.card, paddingBottom: QVSpacing.xl + insets.bottom }]} testID="qv-team-setting">
        <QVMenuTopGestureAlertView />
        <Text style={[styles.label, { color: palette.text }]}>名称</Text>
        <TextInput
          autoFocus
          accessibilityLabel="名称"
          value={name}
          onChangeText={setName}
          style={[styles.field, Platform.OS === 'web' && styles.webField, { color: palette.text }]}
          testID="qv-team-setting-name"
        />
        <View style={styles.switchRow}>
          <Text style={[styles.label, { color: palette.text }]}>是否公开队伍?</Text>
          <Switch
            value={isPublic}
            onValueChange={setPublic}
            accessibilityLabel="是否公开队伍?"
            trackColor={{ false: palette.switchOff, true: palette.accentText }}
            testID="qv-team-setting-public"
          />
        </View>
        <QVIndicatorButton
          title="保存"
          loadingTitle="保存中"
          completedTitle="保存成功"
          color={palette.button}
          onPressed={(setStatus) => void save(setStatus)}
          testID="qv-team-setting-save"
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * webField removes the browser's focus outline on web, where the field's own green border remains
 * visible.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingTop: QVSpacing.m, paddingHorizontal: QVSpacing.xl, rowGap: 12 },
  label: { fontSize: QVFontSize.title, fontWeight: 'bold' },
  field: { height: QVSize.control, fontSize: QVFontSize.title, paddingHorizontal: 12, borderRadius: QVRadius.m, borderWidth: 1, borderColor: QVColor.accentGreen },
  webField: { outlineStyle: 'none' } as object,
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: QVSpacing.s },
});
