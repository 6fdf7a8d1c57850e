import type { NavigationProp } from '@react-navigation/native';
import { QVRouteName } from '@/component/Navigation/QVRoutes';
import type { QVTask } from '@/model/QVTask';

export const QVTaskEditorRouteName = QVRouteName.taskEditor;

/** What opening the editor needs of the navigation object that useNavigation() gives. */
export type QVNavigator = Pick<NavigationProp<ReactNavigation.RootParamList>, 'navigate'>;

/** "delete" when the user asked to delete the edited task and confirmed; nothing otherwise. */
export type QVTaskEditorResult = 'delete' | undefined;

interface QVTaskEditorRequest {
  /** Absent when a new task is made. */
  task?: QVTask;
  finish: (result: QVTaskEditorResult) => void;
}

// The task and the opener's wait stay here, so the route's params hold only a serialisable id.
const requests = new Map<number, QVTaskEditorRequest>();
let nextRequestId = 1;

/** Opens the task editor, for the task or for a new one, and waits until it closes. */
export function openTaskEditor(navigation: QVNavigator, task?: QVTask): Promise<QVTaskEditorResult> {
  return new Promise((resolve) => {
    const requestId = nextRequestId++;
    requests.set(requestId, { task, finish: resolve });
    navigation.navigate(QVTaskEditorRouteName, { requestId });
  });
}

/** The task the editor was opened for; absent in create mode or for an unknown request. */
export function taskEditorTask(requestId: number | undefined): QVTask | undefined {
  return requestId === undefined ? undefined : requests.get(requestId)?.task;
}

/** Hands the result to the opener once; later calls for the same request do nothing. */
export function finishTaskEditor(requestId: number | undefined, result: QVTaskEditorResult): void {
  if (requestId === undefined) return;
  const request = requests.get(requestId);
  requests.delete(requestId);
  request?.finish(result);
}
