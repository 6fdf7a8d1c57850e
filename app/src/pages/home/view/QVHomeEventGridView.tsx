import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { QVTaskEvent } from '@/model/QVTaskEvent';
import { QVTaskType } from '@/model/QVTaskType';
import { QVEmptyView } from '@/component/View/QVEmptyView';
import { QVGridView } from '@/component/View/QVGridView';
import { gridGeometry, maxCellWidth } from '@/component/View/QVGridLayout';
import { QVRefreshScrollView } from '@/component/View/QVRefreshScrollView';
import { QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVTaskEventCell } from './QVTaskEventCell';

export interface QVTaskEventSections {
  own: QVTaskEvent[];
  teammates: QVTaskEvent[];
}

/** A count event that has reached its task's daily number is finished for the day and not shown. */
function isShown(event: QVTaskEvent): boolean {
  const task = event.task;
  // With a daily number of 3, an event at 2 is shown and one at 3 is hidden. Events of other
  // types, or without a task, are always shown.
  return !(task?.type === QVTaskType.clockin && task.clockinCount === event.clockin);
}

/** The user's own events and everybody else's (events without a user included), in the order given. */
export function sectionTaskEvents(events: QVTaskEvent[], ownUserId: string): QVTaskEventSections {
  const shown = events.filter(isShown);
  // The two conditions are exact opposites, so each shown event lands in exactly one list.
  return {
    own: shown.filter((event) => event.user?.id === ownUserId),
    teammates: shown.filter((event) => event.user?.id !== ownUserId),
  };
}

/**
 * Used for the side padding and for the width given to the grid; the two must agree or the cells
 * would not fit the padded space.
 */
const gridInset = 15;

interface Props {
  events: QVTaskEvent[];
  ownUserId: string;
  refreshing: boolean;
  onRefresh: () => void;
  /** The event has an action not yet sent. */
  isPending?: (event: QVTaskEvent) => boolean;
}

/** The grid of task events in progress under "我" and "队友", or the empty view; pulling down reloads. */
export function QVHomeEventGridView({ events, ownUserId, refreshing, onRefresh, isPending }: Props) {
  const palette = useQVPalette();
  const { width: screenWidth } = useWindowDimensions();
  const geometry = gridGeometry(screenWidth - gridInset * 2, maxCellWidth(screenWidth));
  const { own, teammates } = sectionTaskEvents(events, ownUserId);
  const sections = [
    { title: '我', items: own, own: true, testID: 'qv-home-events-own' },
    { title: '队友', items: teammates, own: false, testID: 'qv-home-events-teammates' },
  ].filter((section) => section.items.length > 0);

  return (
    <QVRefreshScrollView testID="qv-home-event-grid" contentContainerStyle={styles.content} refreshing={refreshing} onRefresh={onRefresh}>
      {sections.length === 0 ? (
        <QVEmptyView />
      ) : (
        sections.map((section) => (
          <View key={section.title} testID={section.testID}>
            <Text style={[styles.header, { color: palette.text }]} role="heading" aria-level={2}>
              {section.title}
            </Text>
            <QVGridView
              items={section.items}
              geometry={geometry}
              keyOf={(event, index) => `${index}:${event.id ?? ''}`}
              renderItem={(event) => <QVTaskEventCell event={event} own={section.own} pending={isPending?.(event) ?? false} />}
            />
          </View>
        ))
      )}
    </QVRefreshScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: gridInset, paddingBottom: 70 },
  header: { fontSize: 13, fontWeight: 'bold', paddingTop: QVSpacing.l, paddingBottom: QVSpacing.s },
});
