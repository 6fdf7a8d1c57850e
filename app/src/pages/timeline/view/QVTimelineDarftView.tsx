/*
 * Draws the notes that the shared note controller hands out and asks it for more, one page at a
 * time. The controller owns the list, while the component keeps the page count, the load guard and
 * the footer state. Mounting, a login and a pull-down ask for page 0; a pull-up asks for the page
 * after the last one that brought notes.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { MaterialCommunityIcons } from '@/component/Icon/QVIcons';
import { useNavigation } from '@react-navigation/native';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVRouteName } from '@/component/Navigation/QVRoutes';
import { QVEmptyView } from '@/component/View/QVEmptyView';
import { QVColor } from '@/helper/QVColor/QVColor';
import { useQVController } from '@/helper/QVController/useQVController';
import { QVOutbox } from '@/database/qv_outbox';
import { QVEvent, QVEventBus } from '@/helper/QVEventbus/QVEventbus';
import type { QVNote } from '@/model/QVNote';
import { QVNoteListController } from '../controllers/QVNoteListController';
import { QVPagedListView, type QVLoadState } from './QVLoadMoreFooter';
import { QVNoteCell } from './QVNoteCell';
import { QVSpacing } from '@/helper/QVTheme/QVAppTheme';

/** The "随想" tab: the user's own notes, page by page, and the button that writes a new one. */
export function QVTimelineDarftView() {
  const navigation = useNavigation();
  const controller = useQVController(QVNoteListController.shared());
  // Notes written while the backend could not be reached show first until they are sent.
  useQVController(QVOutbox.shared());
  const page = useRef(0);
  // A ref changes at once, so a second call before the next render is already turned away; state
  // would still read false there.
  const loading = useRef(false);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [loadState, setLoadState] = useState<QVLoadState>('idle');
  // The list on screen stays while a refresh runs.
  const shown = useRef<QVNote[] | null>(null);

  // The spinner gives way once the first request resolves, even if it brought no notes.
  useEffect(() => {
    void controller.fetchData(0).then(() => setLoadedOnce(true));
    QVEventBus.instance.on(QVEvent.login, () => {
      // Back to 0 so that the next pull-up asks for page 1 again instead of continuing the earlier
      // count.
      page.current = 0;
      void controller.fetchData(0);
    });
  }, [controller]);

  const refresh = async () => {
    setRefreshing(true);
    page.current = 0;
    // With the list cleared, the render falls back on the remembered notes, which it does only
    // while refreshing is true; hence the flag is set first.
    controller.noteList = null;
    await controller.fetchData(0);
    setRefreshing(false);
    setLoadState('canLoading');
  };

  const loadMore = async () => {
    if (loading.current) return;
    loading.current = true;
    setLoadState('loading');
    const next = page.current + 1;
    const notes = await controller.fetchData(next);
    loading.current = false;
    // With page 2 loaded, this asks for 3. Null or an empty answer leaves the count at 2, so a
    // later try asks for 3 again; any notes move it to 3.
    if (notes === null || notes.length === 0) return setLoadState('noMore');
    page.current = next;
    setLoadState('canLoading');
  };

  // Stands after all the hooks, so that their order is the same in each render.
  if (!loadedOnce) return QVLoading.show();
  const notes = controller.shownNotes() ?? (refreshing ? shown.current : null);
  // Remembered only while the controller holds a list, so what is drawn without one never replaces
  // the copy.
  if (controller.noteList) shown.current = notes;
  return (
    <View style={styles.tab}>
      <QVPagedListView
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        loadState={notes && notes.length > 0 ? loadState : 'idle'}
        onLoadMore={() => void loadMore()}
        testID="qv-note-list"
      >
        {notes && notes.length > 0 ? (
          <View style={styles.notes}>
            {notes.map((note) => (
              <QVNoteCell key={note.id} note={note} pending={controller.isPending(note)} />
            ))}
          </View>
        ) : (
          <View style={styles.empty}>
            <QVEmptyView message={'记录你的第一条随想\n每一条随想仅自己可见'} />
          </View>
        )}
      </QVPagedListView>
      <Pressable
        style={styles.add}
        onPress={() => navigation.navigate(QVRouteName.noteCreate)}
        accessibilityRole="button"
        accessibilityLabel="添加随想"
        testID="qv-note-add"
      >
        <MaterialCommunityIcons name="plus-circle" size={35} color={QVColor.noteAdd} />
      </Pressable>
    </View>
  );
}

/**
 * The add button is placed against the tab rather than the list's content, so it keeps its corner
 * while the notes scroll.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  notes: { paddingTop: QVSpacing.l, gap: QVSpacing.m },
  empty: { flex: 1, minHeight: 400 },
  add: { position: 'absolute', right: 16, bottom: 16 },
});
