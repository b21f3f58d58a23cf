/*
 * Exercises the controller registry through its exported functions, using small Controller
 * subclasses that record what the registry does to them. Registrations live in one module-level
 * map, so tests share state and rely on the reset after each one to empty it. Start and close
 * steps run inside the registry calls themselves, which lets assertions follow a call directly;
 * just the rejected async start needs a wait.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { find, findOrPut, isRegistered, put, remove } from './registry';
import { resetStateForTests } from './testing';

/**
 * Counts hook calls, so a test can tell a repeated start or close from a single one.
 */
class Counter extends Controller {
  starts = 0;
  closes = 0;
  override onInit() {
    this.starts++;
  }
  override onClose() {
    this.closes++;
  }
}

afterEach(() => resetStateForTests());

describe('registry', () => {
  it('a second offer of a type gets the registered instance, and the offered one never starts', () => {
    const first = put(new Counter());
    const offered = new Counter();

    const received = put(offered);

    expect(received).toBe(first);
    expect(offered.starts).toBe(0);
    expect(first.starts).toBe(1);
  });

  it('find gives nothing until a controller is registered; findOrPut registers and starts one', () => {
    expect(find(Counter)).toBeUndefined();
    const made = findOrPut(Counter);
    expect(made.starts).toBe(1);
    expect(find(Counter)).toBe(made);
    expect(findOrPut(Counter)).toBe(made);
    expect(made.starts).toBe(1);
  });

  it('keeps one instance per class, not per base class', () => {
    // An empty subclass is enough, because the key is the instance's own constructor and a lookup
    // never walks up to the base class.
    class Other extends Counter {}
    const counter = findOrPut(Counter);
    const other = findOrPut(Other);
    expect(other).not.toBe(counter);
    expect(find(Counter)).toBe(counter);
  });

  it('a start step can register further controllers', () => {
    class Child extends Controller {}
    class Parent extends Controller {
      child?: Child;
      override onInit() {
        // This nested registration happens while the parent's `put` is still running; the parent
        // is already in the map by then.
        this.child = findOrPut(Child);
      }
    }
    const parent = findOrPut(Parent);
    expect(parent.child).toBe(find(Child));
  });

  it('remove closes once and unregisters, so the next request is fresh', () => {
    const first = findOrPut(Counter);
    remove(Counter);
    // The second call finds no registration and returns early, so `closes` stays at 1.
    remove(Counter);
    expect(first.closes).toBe(1);
    expect(first.isClosed).toBe(true);
    expect(isRegistered(Counter)).toBe(false);
    expect(findOrPut(Counter)).not.toBe(first);
  });

  it('a failing start step is logged and the controller stays registered', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    class Broken extends Controller {
      override onInit() {
        throw new Error('boom');
      }
    }
    class Rejecting extends Controller {
      override async onInit() {
        throw new Error('later');
      }
    }
    const broken = findOrPut(Broken);
    findOrPut(Rejecting);
    // The synchronous throw is already logged here, but the rejection reaches its catch handler in
    // a microtask, so the test must yield before counting.
    await Promise.resolve();
    await Promise.resolve();
    expect(find(Broken)).toBe(broken);
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('update() rebuilds whatever reads the revision', () => {
    const counter = findOrPut(Counter);
    const seen: number[] = [];
    // autorun runs once immediately, recording 0, and then once per `update()`, giving 1 and 2.
    const stop = autorun(() => seen.push(counter.revision));
    counter.update();
    counter.update();
    stop();
    expect(seen).toEqual([0, 1, 2]);
  });
});
