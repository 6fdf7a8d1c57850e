import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { QVOverlayHost } from '@/component/Overlay/QVOverlayHost';
import { QVOverlay } from '@/component/Overlay/QVOverlay';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserService } from '@/helper/QVUserService/QVUserService';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';
import { QVTaskEvent } from '@/model/QVTaskEvent';
import type { QVTask } from '@/model/QVTask';
import { QVUser } from '@/model/QVUser';

export const ownUserId = 'me';

/**
 * The home controller as the sheets see it, with the backend's answers chosen by the test; the
 * controller's own talk to the backend is tested against a real server elsewhere.
 */
export class RecordingHomeController extends QVHomeController {
  calls: { name: string; args: unknown[] }[] = [];
  completeAnswer: unknown = true;
  customAnswer = true;
  blockAnswer = true;

  override async completeEvent(event: QVTaskEvent, options: { endDate?: Date } = {}): Promise<unknown> {
    this.calls.push({ name: 'completeEvent', args: [event, options] });
    return this.completeAnswer;
  }

  override async deleteEvent(event: QVTaskEvent): Promise<void> {
    this.calls.push({ name: 'deleteEvent', args: [event] });
  }

  override async customeEvent(endDateTime: string, startDateTime: string, task: QVTask): Promise<boolean> {
    this.calls.push({ name: 'customeEvent', args: [endDateTime, startDateTime, task] });
    return this.customAnswer;
  }

  override async blockTask(task: QVTask): Promise<boolean> {
    this.calls.push({ name: 'blockTask', args: [task] });
    return this.blockAnswer;
  }

  named(name: string) {
    return this.calls.filter((call) => call.name === name);
  }
}

/** Counts the task list reloads that follow an ended, counted or deleted event. */
export class CountingStartTaskController extends QVStartTaskController {
  reloads = 0;

  override async fetchData(): Promise<void> {
    this.reloads += 1;
  }
}

/** Registers the doubles once per test file; each test starts them afresh. */
export function installControllers() {
  const home = put(QVHomeController, new RecordingHomeController()) as RecordingHomeController;
  const startTask = put(QVStartTaskController, new CountingStartTaskController()) as CountingStartTaskController;
  const users = put(QVUserService, new QVUserService());
  users.updateProfile(new QVUser({ id: ownUserId }));
  home.calls = [];
  home.completeAnswer = true;
  home.customAnswer = true;
  home.blockAnswer = true;
  startTask.reloads = 0;
  return { home, startTask };
}

/** Renders a view with the overlay stack above it, where sheets, alerts and the loading dialog appear. */
export function renderWithOverlays(ui: ReactElement) {
  return render(
    <PaperProvider>
      {ui}
      <QVOverlayHost />
    </PaperProvider>,
  );
}

/** Removes whatever a test left on the overlay stack. */
export function clearOverlays() {
  for (const entry of [...QVOverlay.entries()]) entry.close();
}

interface EventFixture {
  id?: string;
  start?: Date | null;
  type?: 'time' | 'clockin';
  name?: string;
  clockin?: number;
  clockinCount?: number;
  userId?: string;
  meetingUser?: { status: 'online' | 'offline'; joinLink?: string };
}

export function taskEvent({
  id = 'e1',
  start = new Date(),
  type = 'time',
  name = '读书',
  clockin,
  clockinCount,
  userId = ownUserId,
  meetingUser,
}: EventFixture = {}): QVTaskEvent {
  return QVTaskEvent.fromJson({
    id,
    date: start ? { start: start.toISOString() } : null,
    task: { id: `task-${id}`, name, type, clockinCount: clockinCount ?? null },
    user: { id: userId, nickname: '小林', meetingUser: meetingUser ?? null },
    clockin: clockin ?? null,
  });
}
