/*
 * Shows who is in one study room, with a button to join it. Mounting the sheet starts a load and
 * subscribes the controller to live changes; each load that ends replaces the controller's list
 * and calls its update. The content follows from that list alone: loading view, empty message, or
 * title, scrolling people and join button.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVEmptyView } from '@/component/View/QVEmptyView';
import { useQVController } from '@/helper/QVController/useQVController';
import type { QVStudyRoom } from '@/model/QVStudyRoom';
import { QVStudyRoomUserListController } from './controllers/QVStudyRoomUserListController';
import { QVStudyRoomJoinButton } from './view/QVStudyRoomJoinButton';
import { QVStudyRoomUserCell } from './view/QVStudyRoomUserCell';

function _buildContentView(room: QVStudyRoom, controller: QVStudyRoomUserListController, textColor: string) {
  const people = controller.userList;
  if (people === null) return QVLoading.show();
  // A failed load also stores an empty list, so it ends here too, and then neither the title nor
  // the join button is drawn.
  if (people.length === 0) return <QVEmptyView message="没有成员" />;
  return (
    <>
      <Text style={[styles.title, { color: textColor }]} role="heading">
        {room.name ?? ''}
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {people.map((person, index) => (
          <QVStudyRoomUserCell key={person.id ?? index} person={person} testID={`qv-study-room-user-${index}`} />
        ))}
      </ScrollView>
      <QVStudyRoomJoinButton title="加入自习室" link={room.joinLink} testID="qv-study-room-join" />
    </>
  );
}

/**
 * The member sheet of one room. Each opening has a controller of its own, so the sheet never shows
 * the people of a room opened before while this one's load.
 */
export function QVStudyRoomUserListPage({ room }: { room: QVStudyRoom }) {
  const palette = useQVPalette();
  const insets = useSafeAreaInsets();
  const [controller] = useState(() => new QVStudyRoomUserListController());
  useQVController(controller);
  useEffect(() => {
    void controller.fetchData(room);
    // The function from follow serves as the effect's cleanup: closing the sheet ends both live
    // subscriptions. Another room object also reruns the effect, which loads and subscribes again.
    return controller.follow(room);
  }, [controller, room]);
  return (
    <View style={[styles.sheet, { backgroundColor: palette.background, paddingBottom: QVSpacing.xl + insets.bottom }]} testID="qv-study-room-users">
      {_buildContentView(room, controller, palette.text)}
    </View>
  );
}

/**
 * The sheet's height is fixed and the list takes what is left, so the title and button stay in
 * place while the people scroll.
 */
const styles = StyleSheet.create({
  sheet: { height: 460, borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingHorizontal: QVSpacing.l, paddingTop: QVSpacing.xl },
  title: { fontSize: 22, fontWeight: 'bold', marginBottom: QVSpacing.m },
  list: { flex: 1, marginBottom: QVSpacing.m },
  listContent: { gap: QVSpacing.m },
});
