/** Process-wide registry: one instance per type, never removed. */
type Ctor<T> = abstract new (...args: never[]) => T;

const instances = new Map<Ctor<unknown>, unknown>();

/** Find-or-register: the first caller registers its instance, every later caller gets that one back. */
export function put<T>(type: Ctor<T>, instance: T): T {
  if (!instances.has(type)) instances.set(type, instance);
  return instances.get(type) as T;
}

/** Registers the instance yielded by an asynchronous factory once it is ready. */
export async function putAsync<T>(type: Ctor<T>, factory: () => Promise<T>): Promise<T> {
  const instance = await factory();
  instances.set(type, instance);
  return instance;
}

/** The registered instance of a type; asking for a type never registered is a programming error. */
export function find<T>(type: Ctor<T>): T {
  if (!instances.has(type)) throw new Error(`${type.name} is not registered`);
  return instances.get(type) as T;
}

export function isRegistered(type: Ctor<unknown>): boolean {
  return instances.has(type);
}
