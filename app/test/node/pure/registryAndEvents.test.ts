/*
 * Checks the two pieces that parts of the app share: a registry holding one instance per class,
 * and a bus that passes events to listeners. Both keep their contents for the whole run, so the
 * tests here use a class or an event of their own where earlier entries would matter.
 */
import { QVEvent, QVEventBus } from '@/helper/QVEventbus/QVEventbus';
import { find, put, putAsync } from '@/helper/QVServiceRegistry/QVServiceRegistry';

describe('service registry', () => {
  class Counter {
    constructor(public count = 0) {}
  }

  test('find-or-register hands every later caller the first instance', () => {
    const first = put(Counter, new Counter(1));
    first.count = 5;
    // The second Counter is built but dropped; its count of 2 never shows.
    const second = put(Counter, new Counter(2));
    expect(second).toBe(first);
    expect(second.count).toBe(5);
    expect(find(Counter)).toBe(first);
  });

  test('register after initialisation waits for the factory', async () => {
    class Service {
      ready = false;
    }
    // `ready` is set only in the object the factory resolves to, so finding it true shows that the
    // finished instance was registered.
    const service = await putAsync(Service, async () => Object.assign(new Service(), { ready: true }));
    expect(find(Service)).toBe(service);
    expect(service.ready).toBe(true);
  });

  test('finding a type never registered is an error', () => {
    class Missing {}
    expect(() => find(Missing)).toThrow('Missing is not registered');
  });
});

describe('event bus', () => {
  test('there is one bus', () => {
    expect(QVEventBus.instance).toBe(QVEventBus.instance);
  });

  test('an event without listeners does nothing', () => {
    expect(() => QVEventBus.instance.emit(QVEvent.changeHomePage)).not.toThrow();
  });

  // A, B and C register in that order and run as C, B, A. B adds D during the walk, so D is
  // missing from the first round and leads the second.
  test('listeners run newest first with null; one added during the walk waits for the next emit', () => {
    const bus = QVEventBus.instance;
    const calls: string[] = [];
    bus.on(QVEvent.login, (arg) => calls.push(`A:${arg}`));
    bus.on(QVEvent.login, () => {
      calls.push('B');
      bus.on(QVEvent.login, () => calls.push('D'));
    });
    bus.on(QVEvent.login, () => calls.push('C'));
    bus.emit(QVEvent.login);
    expect(calls).toEqual(['C', 'B', 'A:null']);
    // Empties the array in place, because the listeners hold on to this same array.
    calls.length = 0;
    bus.emit(QVEvent.login);
    // Only the first two calls are compared, as B runs again in this round and adds another D.
    expect(calls.slice(0, 2)).toEqual(['D', 'C']);
  });
});
