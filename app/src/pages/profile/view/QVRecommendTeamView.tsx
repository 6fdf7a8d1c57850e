/*
 * Shows a sheet for joining a team, either with a typed invite code or from a list of recommended
 * teams. Both ways run through the same join step, which calls the profile controller under a
 * loading dialog and closes the sheet on success. The recommendations live on the controller, not
 * in the component: they are fetched when the sheet mounts and again on request, and the list is
 * drawn from whatever the controller holds at that render. Only the typed code is local state.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QVCupertionButton } from '@/component/Button/QVCupertionButton';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVFontSize, QVRadius, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVEmptyView } from '@/component/View/QVEmptyView';
import { QVTopToast } from '@/extension/qv_top_toast/QVTopToast';
import { QVColor } from '@/helper/QVColor/QVColor';
import { useQVController } from '@/helper/QVController/useQVController';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import type { QVTeam } from '@/model/QVTeam';
import { QVProfileController } from '@/pages/profile/controllers/QVProfileController';

const refreshIcon = require('../../../../assets/images/team/refresh_team.svg');

/** Joins another team by a typed invite code or from the recommended teams. */
export function QVRecommendTeamView({ onClose }: { onClose: () => void }) {
  const palette = useQVPalette();
  const insets = useSafeAreaInsets();
  // The argument builds a QVProfileController on every render, but the sheet works with the
  // instance that put returns. The effect below depends on that instance, so a different one would
  // cause another fetch.
  const controller = useQVController(put(QVProfileController, new QVProfileController()));
  // Undefined until the first keystroke, then the field's text. The field is uncontrolled: it
  // reports changes here but is never given this value back.
  const [code, setCode] = useState<string | undefined>(undefined);

  // Requests recommendations on mount without waiting, so the sheet is usable for typing a code
  // while they load.
  useEffect(() => {
    void controller.fetchRecommendTeams();
  }, [controller]);

  // The result has three outcomes. A truthy value closes the sheet, exactly false shows the
  // invalid-code toast, and anything else, such as null, leaves the sheet open with no toast from
  // here. Keep the strict comparison, or that third case would be reported as a bad code.
  const join = async (inviteCode: string) => {
    const joined = await QVLoading.during('加载中', () => controller.joinTeam(inviteCode));
    if (joined) onClose();
    // The sheet stays for another try.
    else if (joined === false) new QVTopToast({ title: '邀请码无效或已失效，请确认后重试' }).show();
  };

  // The index stands in as the key when a team has no id, and it also numbers the test ids, so
  // these follow the position in the current batch and not the team.
  const _buildTeamRow = (team: QVTeam, index: number) => (
    <View key={team.id ?? index} style={styles.teamRow} testID={`qv-recommend-team-${index}`}>
      <View style={styles.marker} />
      <View style={styles.teamTexts}>
        <Text style={[styles.teamName, { color: palette.text }]} numberOfLines={1}>
          {team.name ?? ''}
        </Text>
        <Text style={[styles.people, { color: palette.subtleText }]}>{`当前人数：${team.peopleCount ?? 0}`}</Text>
      </View>
      <QVCupertionButton
        title="加入"
        fontSize={14}
        textColor={QVColor.onButton}
        backgroundColor={QVColor.joinGreen}
        style={styles.smallJoin}
        onPressed={() => void join(team.inviteCode ?? '')}
        testID={`qv-recommend-team-join-${index}`}
      />
    </View>
  );

  // Null and an empty array mean different things: null draws a plain 60-high block, while an
  // empty array draws the message that there are no teams.
  const _buildRecommendList = () => {
    const teams = controller.recommendTeamList;
    if (teams === null) return <View style={[styles.placeholder, { backgroundColor: palette.background }]} testID="qv-recommend-placeholder" />;
    if (teams.length === 0) {
      return (
        <View style={styles.empty}>
          <QVEmptyView message="暂时没有队伍" />
        </View>
      );
    }
    // The list is as tall as its rows up to 360, then scrolls inside the sheet, so a long batch
    // can't push the code field off the screen.
    return <ScrollView style={styles.list}>{teams.map(_buildTeamRow)}</ScrollView>;
  };

  // Only iOS gets the padding behavior; elsewhere it is undefined and this view makes no
  // adjustment for the keyboard. The device's bottom inset is added to the sheet's own padding, so
  // an inset of 34 gives QVSpacing.xl + 34.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={20}>
      <View style={[styles.sheet, { backgroundColor: palette.card, paddingBottom: QVSpacing.xl + insets.bottom }]} testID="qv-recommend-team">
        <TextInput
          placeholder="请输入小队邀请码"
          accessibilityLabel="请输入小队邀请码"
          placeholderTextColor={QVColor.secondaryText}
          autoCapitalize="characters"
          autoCorrect={false}
          onChangeText={setCode}
          style={[styles.field, Platform.OS === 'web' && styles.webField, { color: palette.text, backgroundColor: palette.background }]}
          testID="qv-recommend-code"
        />
        <QVCupertionButton
          title="加入"
          textColor={QVColor.onButton}
          backgroundColor={palette.button}
          style={styles.join}
          onPressed={() => {
            // Skips both undefined (nothing typed yet) and a field that was cleared again, so no
            // request is sent without a code.
            if (code) void join(code);
          }}
          testID="qv-recommend-join"
        />
        <View style={styles.headRow}>
          <Text style={styles.grey}>系统推荐</Text>
          <QVCupertionButton
            title="换一批"
            fontSize={14}
            textColor={palette.accentText}
            icon={<Image source={refreshIcon} style={styles.refreshIcon} contentFit="contain" accessibilityLabel="" />}
            onPressed={() => void controller.fetchRecommendTeams()}
            testID="qv-recommend-refresh"
          />
        </View>
        {_buildRecommendList()}
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * webField drops the browser's focus outline and is merged only on web. teamTexts takes the free
 * width, which keeps the join button at the right edge and makes long names truncate.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingTop: QVSpacing.xl, paddingHorizontal: QVSpacing.xl, rowGap: 12 },
  field: { height: QVSize.control, fontSize: QVFontSize.title, paddingHorizontal: 12, borderRadius: QVRadius.m },
  webField: { outlineStyle: 'none' } as object,
  join: { height: QVSize.control, width: '100%' },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grey: { fontSize: QVFontSize.body, color: QVColor.secondaryText },
  refreshIcon: { width: 16, height: 16 },
  placeholder: { height: 60, borderRadius: QVRadius.m },
  empty: { height: 220 },
  list: { maxHeight: 360 },
  teamRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: QVSpacing.s },
  marker: { width: 4, height: 30, borderRadius: 2, backgroundColor: QVColor.successGreen, marginRight: QVSpacing.m },
  teamTexts: { flex: 1 },
  teamName: { fontSize: QVFontSize.title, fontWeight: 'bold' },
  people: { marginTop: 2, fontSize: QVFontSize.caption },
  smallJoin: { minHeight: 30, paddingHorizontal: 14 },
});
