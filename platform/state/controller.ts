import { observable, runInAction } from 'mobx';

const closedControllers = new WeakSet<Controller>();

/** Marks a controller as closed; only the registry calls this. */
export function markClosed(controller: Controller): void {
  closedControllers.add(controller);
}

/**
 * Base class of every controller kept in the registry.
 *
 * The constructor must have no side effects: the registry may construct an
 * instance and drop it unused. Work starts in `onInit`, which runs once when
 * the registry takes the instance; `onClose` runs once when the registry drops
 * it. Subclasses make their fields observable with `makeObservable` in their
 * own constructor.
 */
export class Controller {
  readonly #revision = observable.box(0);

  /** Read by views that must rebuild on every `update()`. */
  get revision(): number {
    return this.#revision.get();
  }

  /** The update signal: every `observer` view that read `revision` rebuilds. */
  update(): void {
    runInAction(() => this.#revision.set(this.#revision.get() + 1));
  }

  /** Start step, run once when the registry registers this instance. */
  onInit(): void | Promise<void> {}

  /** Close step, run once when the registry drops this instance. */
  onClose(): void | Promise<void> {}

  /** True once the registry has dropped this instance. */
  get isClosed(): boolean {
    return closedControllers.has(this);
  }
}
