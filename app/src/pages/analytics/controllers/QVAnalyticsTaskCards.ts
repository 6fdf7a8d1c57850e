import type { QVTask } from '@/model/QVTask';
import { QVTaskType } from '@/model/QVTaskType';
import type { QVTimeline } from '@/model/QVTimeline';

/** One card of the statistics grid: a task and its minutes (timed) or its highest clock-in (count). */
export interface QVAnalyticsTaskCard {
  id: string;
  type: QVTaskType;
  name: string;
  value: number;
  task?: QVTask | null;
}

/**
 * One card per task of the entries, notes left out. A timed task's card sums its minutes and stands
 * where the task's last entry stands; a count task's card holds its highest ordinal and moves to the
 * end only when that rises.
 */
export function analyticsTaskCards(entries: QVTimeline[] | null): QVAnalyticsTaskCard[] {
  let cards: QVAnalyticsTaskCard[] = [];
  for (const entry of entries ?? []) {
    if (entry.content) continue;
    const task = entry.event?.task;
    const id = task?.id ?? '';
    const type = task?.type === QVTaskType.time ? QVTaskType.time : QVTaskType.clockin;
    const value = type === QVTaskType.time ? entry.totalTimeMinutes : (entry.clockin ?? 0);
    const card = { id, type, name: task?.name ?? '', task };
    const existing = cards.find((item) => item.id === id);
    if (!existing) {
      cards.push({ ...card, value });
    } else if (type === QVTaskType.time) {
      cards = [...cards.filter((item) => item.id !== id), { ...card, value: existing.value + value }];
    } else if (existing.value < value) {
      cards = [...cards.filter((item) => item.id !== id), { ...card, value }];
    }
  }
  return cards;
}

/** The entries of one card's task, in list order; the card of entries without a task gets those, notes aside. */
export function entriesOfCard(entries: QVTimeline[] | null, card: QVAnalyticsTaskCard): QVTimeline[] {
  return (entries ?? []).filter((entry) => !entry.content && (entry.event?.task?.id ?? '') === card.id);
}
