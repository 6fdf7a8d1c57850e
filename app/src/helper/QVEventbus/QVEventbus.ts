export enum QVEvent {
  changeHomePage = 'changeHomePage',
  login = 'login',
}

type Listener = (arg: null) => void;

/** The app's one event bus. Listeners are never removed and run newest first. */
export class QVEventBus {
  private static shared: QVEventBus | undefined;
  private readonly listeners = new Map<QVEvent, Listener[]>();

  static get instance(): QVEventBus {
    QVEventBus.shared ??= new QVEventBus();
    return QVEventBus.shared;
  }

  on(event: QVEvent, listener: Listener): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }

  emit(event: QVEvent): void {
    const list = this.listeners.get(event);
    if (!list) return;
    // Walk from the end as the list stood when the walk began: listeners added meanwhile wait for the next emit.
    for (let i = list.length - 1; i >= 0; i -= 1) list[i](null);
  }
}
