import { action, makeObservable, observableRef } from 'mobx';

/**
 * Messages shown one at a time, in order, each for its own time. App-wide on purpose:
 * a message stays its time whatever page is shown meanwhile.
 */
export class TimedQueue<T extends object> {
  current: (T & { readonly id: number }) | null = null;
  private readonly waiting: (T & { readonly id: number })[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  /** `durationMs` tells how long a message stays on screen. */
  constructor(private readonly durationMs: (item: T) => number) {
    makeObservable<TimedQueue<T>, 'showNext'>(this, {
      current: observableRef,
      show: action,
      showNext: action,
      clear: action,
    });
  }

  show(item: T): void {
    this.waiting.push({ ...item, id: this.nextId++ });
    if (!this.current) this.showNext();
  }

  private showNext(): void {
    this.current = this.waiting.shift() ?? null;
    if (!this.current) return;
    this.timer = setTimeout(() => this.showNext(), this.durationMs(this.current));
  }

  clear(): void {
    clearTimeout(this.timer);
    this.waiting.length = 0;
    this.current = null;
  }
}
