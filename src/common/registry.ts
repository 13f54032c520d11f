/*
 * The registry of long-lived controllers. Registering a second instance of a
 * kind returns the one already registered; the new one is dropped.
 */
type Kind<T> = abstract new (...args: never[]) => T;

const instances = new Map<Kind<unknown>, unknown>();

export function put<T>(kind: Kind<T>, instance: T): T {
  if (instances.has(kind)) return instances.get(kind) as T;
  instances.set(kind, instance);
  return instance;
}

export function find<T>(kind: Kind<T>): T {
  const instance = instances.get(kind);
  if (instance === undefined) throw new Error(`${kind.name} is not registered`);
  return instance as T;
}

export function isRegistered(kind: Kind<unknown>): boolean {
  return instances.has(kind);
}

export function resetRegistryForTests(): void {
  instances.clear();
}
