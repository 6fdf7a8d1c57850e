import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { find } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { useQVController } from '@/helper/QVController/useQVController';
import { QVUserService } from '@/helper/QVUserService/QVUserService';
import { QVOutbox } from '@/database/qv_outbox';
import type { QVTaskEvent } from '@/model/QVTaskEvent';
import type { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { QVHomeEventGridView } from './QVHomeEventGridView';
import { QVShortcutHomeTabView } from './QVShortcutHomeTabView';

/**
 * The second home page: the task events in progress, rebuilt whenever the home controller notifies
 * and whenever the signed-in user's id changes, which after a sign-in comes after the events.
 */
export function QVHomeEventPage({ controller }: { controller: QVHomeController }) {
  useQVController(controller);
  // What is kept on the device shows on the grid, and leaves it as it is sent.
  useQVController(QVOutbox.shared());
  const userService = useQVController(find(QVUserService));
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const _onRefresh = useCallback(async () => {
    setRefreshing(true);
    await controller.fetchData();
    if (mounted.current) setRefreshing(false);
  }, [controller]);

  const _buildGridView = (events: QVTaskEvent[]) => (
    <QVHomeEventGridView
      events={events}
      ownUserId={userService.id}
      refreshing={refreshing}
      onRefresh={_onRefresh}
      isPending={(event) => controller.isPending(event)}
    />
  );

  return (
    <View style={styles.fill}>
      {_buildGridView(controller.shownEvents() ?? [])}
      <QVShortcutHomeTabView />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
