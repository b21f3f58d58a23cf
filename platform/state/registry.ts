import { runInAction } from 'mobx';
import { type Controller, markClosed } from './controller';
import { topPageId } from './stack';

/** Any controller class, used as the registry key. */
// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature is a valid key.
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

/** A controller class that can be built without arguments, so the registry can make one itself. */
export type MakeableControllerClass<T extends Controller> = new () => T;

interface Registration {
  readonly instance: Controller;
  /** The page that was on top when the controller was first used. */
  readonly owner: number;
}

const registrations = new Map<ControllerClass<Controller>, Registration>();

/**
 * Offers a controller to the registry. When one of its class is registered,
 * that one is returned and the offered instance is dropped without starting.
 * Otherwise the offered instance is registered, owned by the page on top of
 * the stack, and its `onInit` runs before `put` returns.
 */
export function put<T extends Controller>(instance: T): T {
  const type = instance.constructor as ControllerClass<T>;
  const existing = registrations.get(type);
  if (existing) return existing.instance as T;
  registrations.set(type, { instance, owner: topPageId() });
  runStep(instance, 'onInit');
  return instance;
}

/** The registered controller of a class, if any. */
export function find<C extends ControllerClass<Controller>>(type: C): InstanceType<C> | undefined {
  return registrations.get(type)?.instance as InstanceType<C> | undefined;
}

/** The registered controller of a class, registering (and starting) a new one if there is none. */
export function findOrPut<T extends Controller>(type: MakeableControllerClass<T>): T {
  return find(type) ?? put(new type());
}

/** Whether a controller of this class is registered. */
export function isRegistered(type: ControllerClass<Controller>): boolean {
  return registrations.has(type);
}

/** Drops the registered controller of a class: it is unregistered and its `onClose` runs. */
export function remove(type: ControllerClass<Controller>): void {
  const registration = registrations.get(type);
  if (!registration) return;
  registrations.delete(type);
  close(registration.instance);
}

/**
 * A process-wide handle: each call resolves the controller that the registry
 * holds at that moment, registering (and starting) one if there is none.
 * Never keep its result beyond the current use.
 */
export function handle<T extends Controller>(type: MakeableControllerClass<T>): () => T {
  return () => findOrPut(type);
}

/** Closes and unregisters every controller owned by a page, newest first. */
export function closeControllersOwnedBy(pageId: number): void {
  const owned = [...registrations.entries()].filter(([, registration]) => registration.owner === pageId);
  for (const [type, registration] of owned.reverse()) {
    if (registrations.get(type) !== registration) continue;
    registrations.delete(type);
    close(registration.instance);
  }
}

/** Forgets every registration without closing any; for test isolation. */
export function clearRegistry(): void {
  registrations.clear();
}

function close(instance: Controller): void {
  if (instance.isClosed) return;
  markClosed(instance);
  runStep(instance, 'onClose');
}

function runStep(instance: Controller, step: 'onInit' | 'onClose'): void {
  const name = instance.constructor.name;
  try {
    const result = runInAction(() => instance[step]());
    if (result instanceof Promise) {
      result.catch((error: unknown) => console.error(`${name}.${step} failed`, error));
    }
  } catch (error) {
    console.error(`${name}.${step} failed`, error);
  }
}
