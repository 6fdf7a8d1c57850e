import type { EventJson } from '@orrelin/contract';
import { QVLive } from '@/API/qv_live';
import { QVOutbox, type QVOutboxAction } from '@/database/qv_outbox';
import { find, isRegistered } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVTaskType } from '@/model/QVTaskType';
import { QVNoteListController } from '@/pages/timeline/controllers/QVNoteListController';
import { onReturnToForeground } from '@/platform/QVAppForeground';
import { QVNetworkState } from '@/platform/QVNetworkState';
import { QVHomeController } from './QVHomeController';
import { reloadLiveViews } from './QVLiveUpdates';

/** What the user is told of an action kept earlier that the backend refused (a top banner's texts). */
export interface QVRefusalMessage {
  title: string;
  detail: string;
}

function shown<T>(type: abstract new (...args: never[]) => T): T | undefined {
  return isRegistered(type) ? find(type) : undefined;
}

/** The action in a few words: what, and of which task or note. */
function described(action: QVOutboxAction): string {
  const name = `「${String(action.task?.name ?? '')}」`;
  switch (action.name) {
    case 'createEvent':
      return `开始${name}`;
    case 'completeEvent':
      return action.task?.type === QVTaskType.clockin ? `${name}的打卡` : `结束${name}`;
    case 'customEvent':
      return `${name}的计时记录`;
    case 'createNote': {
      const content = String(action.params.content ?? '');
      return `随想「${content.length > 10 ? `${content.slice(0, 10)}…` : content}」`;
    }
  }
}

/** One message for a refused action and those dropped with it. */
export function refusalMessage(action: QVOutboxAction, reason: string, dropped: readonly QVOutboxAction[]): QVRefusalMessage {
  const along = dropped.length > 0 ? `，其后的 ${dropped.length} 条记录一并取消` : '';
  return { title: '离线记录未能同步', detail: `${described(action)}：${reason}${along}` };
}

/** A kept action that went: the screens take its answer at once, before they reload. */
function applySent(action: QVOutboxAction, answer: unknown): void {
  const home = shown(QVHomeController);
  if (action.name === 'createNote') shown(QVNoteListController)?.noteSent(answer);
  if (!home || (action.name !== 'createEvent' && action.name !== 'completeEvent')) return;
  const event = answer as EventJson;
  void home.applyLive(
    event.date.end ? { topic: 'event', kind: 'ended', userId: event.user.id, eventIds: [event.id], taskId: null } : { topic: 'event', kind: 'running', event },
  );
}

const refusalHandlers = new Set<(message: QVRefusalMessage) => void>();

/** Where the refusals of kept actions are shown (the app shows them in the top banner). */
export function onOutboxRefusal(show: (message: QVRefusalMessage) => void): () => void {
  refusalHandlers.add(show);
  return () => refusalHandlers.delete(show);
}

let listening = false;

/**
 * From a start of the app or a sign-in on: the signed-in user's kept actions are read and sent, and
 * sent again whenever the network or the backend's live connection returns and when the app comes
 * back to the foreground; what the outbox sends or drops shows on the screens. Yields once the kept
 * actions are read.
 */
export async function startOutbox(): Promise<void> {
  const outbox = QVOutbox.shared();
  if (!listening) {
    listening = true;
    outbox.listen({
      sent: applySent,
      refused(action, reason, dropped) {
        const message = refusalMessage(action, reason, dropped);
        for (const show of refusalHandlers) show(message);
      },
      // What the screens show is loaded again: the truth, after the kept actions went or were dropped.
      synced() {
        void reloadLiveViews();
        const notes = shown(QVNoteListController);
        if (notes?.noteList) void notes.fetchData(0);
      },
    });
    const send = () => void outbox.send();
    QVNetworkState.onReturn(send);
    onReturnToForeground(send);
    QVLive.onOpen(send);
  }
  await outbox.open();
}
