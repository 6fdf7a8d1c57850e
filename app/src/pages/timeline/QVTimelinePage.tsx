/*
 * Switches between the timeline and the notes, and turns choices in the options menu into reloads
 * of the timeline. The selected tab is local state. The timeline list hands its handle up into a
 * ref, and each menu choice reaches the list through that handle. Filtering by member takes a
 * further step: a second menu, filled from the user's first team, supplies the ids to reload with.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialCommunityIcons } from '@/component/Icon/QVIcons';
import { QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { showSelectMenu } from '@/extension/qv_select_menu/QVSelectMenu';
import { QVColor } from '@/helper/QVColor/QVColor';
import { spaceKeyProps } from '@/component/Button/QVKeyPress';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVProfileController } from '@/pages/profile/controllers/QVProfileController';
import { QVTimelineController } from './controllers/QVTimelineController';
import { QVTimelineDarftView } from './view/QVTimelineDarftView';
import { QVTimelineListView, type QVTimelineListHandle } from './view/QVTimelineListView';
import { showTimelineMenu, type QVTimelineMenuChoice } from './view/QVTimelineMenuView';

/**
 * The order matters: the page tests for index 0 as the timeline and index 1 as the notes.
 */
const tabs = ['时间线', '随想'] as const;

/** The members of the user's first team, for "只看某人". */
async function teamMembers() {
  const profile = put(QVProfileController, new QVProfileController());
  // An empty list counts as not loaded, so a user without a team causes a fetch each time the
  // member menu loads its data.
  const teams = profile.teamList && profile.teamList.length > 0 ? profile.teamList : await profile.fetchTeamList();
  // Without a team the menu gets an empty list. A missing id or nickname becomes an empty string.
  return (teams[0]?.members ?? []).map((member) => ({ id: member.id ?? '', name: member.nickname ?? '' }));
}

/** The timeline tab: the team's timeline and the user's notes, with the timeline's options. */
export function QVTimelinePage() {
  const palette = useQVPalette();
  const [controller] = useState(() => QVTimelineController.shared());
  const [selected, setSelected] = useState(0);
  // A ref, because storing the handle need not redraw the page. While it is null, the optional
  // calls below drop the choice silently.
  const list = useRef<QVTimelineListHandle | null>(null);

  const onChoice = (choice: QVTimelineMenuChoice) => {
    // The explicit null differs from the call without an argument below: that one keeps the member
    // filter, this one does not.
    if (choice === 0) list.current?.reload(null);
    // A new order keeps the member filter.
    if (choice === 2) list.current?.reload();
    if (choice === 1) {
      showSelectMenu({
        title: '全部成员',
        // The refresh flag is ignored; the members are passed on once they are there.
        loadData: (_refresh, completion) => void teamMembers().then(completion),
        // Picking nobody leaves the list as it is. Picking members with ids "a" and "b" reloads
        // with ['a', 'b'].
        onChanged: (picked) => {
          if (picked && picked.length > 0) list.current?.reload(picked.map((item) => item.id));
        },
      });
    }
  };

  // Called as a function, not rendered as a component. As a component it would be a new type on
  // every render, and React would remount the whole bar each time.
  const _buildTopBar = () => (
    <View style={styles.topBar}>
      <View style={styles.tabs} role="tablist">
        {tabs.map((label, index) => (
          <Pressable
            key={label}
            onPress={() => setSelected(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: selected === index }}
            aria-selected={selected === index}
            {...spaceKeyProps(() => setSelected(index))}
            testID={`qv-timeline-tab-${index}`}
          >
            <Text style={[styles.tabLabel, { color: selected === index ? palette.text : QVColor.secondaryText }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.spacer} />
      {selected === 0 ? (
        <Pressable onPress={() => showTimelineMenu(onChoice)} accessibilityRole="button" accessibilityLabel="时间线选项" testID="qv-timeline-options" hitSlop={8}>
          <MaterialCommunityIcons name="dots-horizontal" size={26} color={palette.icon} />
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: palette.background }]} testID="qv-timeline-page">
      {_buildTopBar()}
      {/* Both tabs stay built, so each keeps its list and place while the other shows. */}
      <View style={[styles.body, selected === 0 ? null : styles.hidden]}>
        <QVTimelineListView controller={controller} handle={(handle) => (list.current = handle)} />
      </View>
      <View style={[styles.body, selected === 1 ? null : styles.hidden]}>
        <QVTimelineDarftView />
      </View>
    </SafeAreaView>
  );
}

/**
 * `hidden` uses `display: 'none'`, which takes a tab out of the layout without unmounting it. An
 * unmounted tab would lose its component state.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { height: QVSize.row, flexDirection: 'row', alignItems: 'center', paddingLeft: QVSpacing.l, paddingRight: QVSpacing.l, gap: QVSpacing.l },
  tabs: { flexDirection: 'row', gap: QVSpacing.l },
  tabLabel: { fontSize: 25, fontWeight: 'bold' },
  spacer: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
