/*
 * Shows one teammate's day beneath a row with the avatar and nickname. An effect asks the
 * controller for that user's timeline and stores the answer in `entries`, which decides what is
 * drawn: a spinner while it is undefined, otherwise two analytics cells fed from one split of the
 * same answer. The cells therefore mount only once an answer is there, and a change of user id
 * leads back to the spinner.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { QVFontSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import type { QVTimeline } from '@/model/QVTimeline';
import type { QVUser } from '@/model/QVUser';
import { QVAnalyticsClockinCell } from '@/pages/analytics/view/QVAnalyticsClockinCell';
import { QVAnalyticsTimeCell } from '@/pages/analytics/view/QVAnalyticsTimeCell';
import type { QVChartPadding } from '@/pages/analytics/view/QVAnalyticsDayChart';
import { QVHomeUserDetailController } from '@/pages/home/controllers/QVHomeUserDetailController';
import { QVColor } from '@/helper/QVColor/QVColor';

const summaryPadding: QVChartPadding = { top: 15, right: 0, bottom: 15, left: 0 };

/** A teammate's day: avatar and nickname over today's timed runs and clock-ins. */
export function QVHomeUserDetailView({ user }: { user: QVUser }) {
  const palette = useQVPalette();
  // The effect depends on this string and not on the user object, so a new object with the same id
  // does not fetch again.
  const userId = user.id ?? '';
  // undefined while the request runs; a failed request draws both cards empty.
  const [entries, setEntries] = useState<QVTimeline[] | null | undefined>(undefined);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it when the id changes or the
    // view unmounts, so a late answer for the previous teammate cannot replace the entries of the
    // present one.
    let current = true;
    // Without this the previous teammate's cards would stay under the new name until the next
    // answer came.
    setEntries(undefined);
    void QVHomeUserDetailController.fetchTimelineData(userId).then((answer) => {
      if (current) setEntries(answer);
    });
    return () => {
      current = false;
    };
  }, [userId]);

  const _buildCharts = () => {
    const { time, clockin } = QVHomeUserDetailController.chartEntries(entries ?? null);
    return (
      <>
        <QVAnalyticsTimeCell entries={time} padding={summaryPadding} />
        <QVAnalyticsClockinCell entries={clockin} padding={summaryPadding} />
      </>
    );
  };

  return (
    <View testID="qv-home-user-detail">
      <View style={styles.userRow}>
        <Image source={{ uri: user.avatarURL ?? '' }} style={styles.avatar} transition={0} accessibilityLabel="" />
        <Text style={[styles.nickname, { color: palette.text }]}>{user.nickname ?? ''}</Text>
      </View>
      {entries === undefined ? (
        <View style={styles.loading}>
          <ActivityIndicator size="small" accessibilityLabel="加载中" />
          <Text style={[styles.loadingText, { color: palette.text }]}>加载中..</Text>
        </View>
      ) : (
        _buildCharts()
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  userRow: { flexDirection: 'row', alignItems: 'center', marginBottom: QVSpacing.l },
  avatar: { width: 28, height: 28, borderRadius: 14, backgroundColor: QVColor.avatarGround },
  nickname: { marginLeft: QVSpacing.m, fontSize: QVFontSize.title, fontWeight: 'bold' },
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: QVSpacing.xl },
  loadingText: { marginLeft: QVSpacing.s, fontSize: QVFontSize.body },
});
