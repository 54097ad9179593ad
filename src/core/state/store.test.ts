/*
 * Checks when listeners are told of a change and when they are not, from the bare `Listeners` set
 * up to `Store` and `Observable`, which build on it. Everything here runs synchronously, so a
 * call's effect is checked on the next line.
 */
import { describe, expect, it, vi } from 'vitest';
import { Listeners } from './listeners';
import { Observable, Store } from './store';

/**
 * Opens the protected `publish` and `dropListeners` to the tests.
 */
class Counter extends Store<{ readonly n: number }> {
  constructor() {
    super({ n: 0 });
  }
  add(): void {
    this.publish({ n: this.snapshot.n + 1 });
  }
  same(): void {
    this.publish(this.snapshot);
  }
  gone(): void {
    this.dropListeners();
  }
}

describe('Store', () => {
  it('publishes a new snapshot to every listener; the same snapshot tells nobody', () => {
    const c = new Counter();
    const first = c.snapshot;
    const heard = vi.fn();
    c.subscribe(heard);
    c.same();
    expect(heard).not.toHaveBeenCalled();
    c.add();
    expect(heard).toHaveBeenCalledOnce();
    expect(c.snapshot).toEqual({ n: 1 });
    // The change replaced the object, so a snapshot taken earlier keeps its value.
    expect(first).toEqual({ n: 0 });
  });

  it('a listener removed during a change is still told of that one, not of the next', () => {
    const c = new Counter();
    const second = vi.fn();
    let stopSecond = () => {};
    // Calls through the variable, because the second listener is only subscribed on the next line.
    // The first `add` still reaches it from the copy being walked; the second `add` does not.
    c.subscribe(() => stopSecond());
    stopSecond = c.subscribe(second);
    c.add();
    c.add();
    expect(second).toHaveBeenCalledOnce();
  });

  it('tells nobody once its listeners are dropped', () => {
    const c = new Counter();
    const heard = vi.fn();
    c.subscribe(heard);
    c.gone();
    c.add();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('Observable', () => {
  it('hands each new value to its listeners until they unsubscribe', () => {
    const o = new Observable<string | null>(null);
    const seen: (string | null)[] = [];
    const stop = o.listen((v) => seen.push(v));
    o.value = '/revision';
    // Equal to the current value, so it is not heard: three sets before `stop`, two values seen.
    o.value = '/revision';
    o.value = null;
    stop();
    o.value = '/coach';
    expect(seen).toEqual(['/revision', null]);
    expect(o.value).toBe('/coach');
  });
});

describe('Listeners', () => {
  it('passes the arguments and counts its members', () => {
    const l = new Listeners<[number]>();
    const got: number[] = [];
    const stop = l.add((n) => got.push(n));
    expect(l.size).toBe(1);
    l.emit(3);
    stop();
    l.emit(4);
    expect(got).toEqual([3]);
    expect(l.size).toBe(0);
  });
});
