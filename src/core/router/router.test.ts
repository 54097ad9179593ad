/*
 * Drives a `Router` over a `MemoryHistory` and compares two things after each move: the page stack
 * the router reports and the entry the history stands on. `setup` builds the pair for most cases,
 * while two build the history by hand to stage a refused write and a reload. The stack changes at
 * once, but a step back in the history lands later, so index and path are checked after
 * `settleHistory`.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Router } from './router';
import { MemoryHistory, settleHistory } from './memoryHistory';

function setup(initialPath = '/', state: unknown = null) {
  const history = new MemoryHistory(initialPath, state);
  const router = new Router(history);
  // `paths` is a function because each change publishes a new array; a list taken here would stay
  // at the first page.
  return { history, router, paths: () => router.pages.map((p) => p.path) };
}

describe('Router', () => {
  it('starts on the initial path, "/" when the platform gives none', () => {
    expect(setup('/home').router.currentPath).toBe('/home');
    expect(setup('').router.currentPath).toBe('/');
  });

  it('starts on the root page when the history refuses to write the initial path', () => {
    const history = new MemoryHistory('/lesson/x');
    // Taken and bound before the override below, which would otherwise call itself. The stub lets
    // only "/" through, so the constructor's first sync throws and its second, with the root page,
    // succeeds.
    const write = history.replaceState.bind(history);
    history.replaceState = (state, path) => {
      if (path !== '/') throw new DOMException('another origin', 'SecurityError');
      write(state, path);
    };
    const router = new Router(history);
    expect(router.currentPath).toBe('/');
    expect(history.path).toBe('/');
  });

  it('go replaces the whole stack and settles pending pushes', async () => {
    const { router, history, paths } = setup();
    const pushed = router.push('/revision');
    router.push('/coach');
    router.go('/home');
    expect(paths()).toEqual(['/home']);
    expect(router.canPop()).toBe(false);
    await expect(pushed).resolves.toBeUndefined();
    await settleHistory();
    // The first push added entry 1 and the second rewrote it to "/coach". `go` leaves one page, so
    // the router steps back and rewrites entry 0 to "/home"; "/coach" remains as a forward entry.
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/coach']);
    expect(history.index).toBe(0);
  });

  it('push resolves with the result given to pop and keeps the page below', async () => {
    const { router, paths } = setup('/home');
    const below = router.pages[0].key;
    const result = router.push<number>('/revision');
    expect(paths()).toEqual(['/home', '/revision']);
    expect(router.pop(42)).toBe(true);
    await expect(result).resolves.toBe(42);
    // Push and pop copy the array but keep the lower entries as they are, so the key survives.
    expect(router.pages[0].key).toBe(below);
  });

  it('refuses to close the root page', () => {
    const { router, paths } = setup('/home');
    let changes = 0;
    router.subscribe(() => changes++);
    expect(router.canPop()).toBe(false);
    expect(router.pop('x')).toBe(false);
    expect(paths()).toEqual(['/home']);
    // A refused pop returns before anything is published.
    expect(changes).toBe(0);
  });

  it('the browser back pops one page, and only while one lies below', async () => {
    const { router, history, paths } = setup('/home');
    const first = router.push<string>('/lessons');
    void router.push('/lesson/l1');
    // Three pages, yet index 1: the second push replaces the upper entry instead of adding one.
    expect(history.index).toBe(1);
    expect(history.path).toBe('/lesson/l1');

    history.back();
    await settleHistory();
    expect(paths()).toEqual(['/home', '/lessons']);
    // The back landed on entry 0, but two pages remain, so the router pushed an upper entry again,
    // now for "/lessons".
    expect(history.index).toBe(1);
    expect(history.path).toBe('/lessons');

    history.back();
    await settleHistory();
    expect(paths()).toEqual(['/home']);
    await expect(first).resolves.toBeUndefined();
    expect(history.index).toBe(0);
    expect(history.path).toBe('/home');
  });

  it('a pushed view keeps the address below, closes on back and resolves then', async () => {
    const { router, history, paths } = setup('/home');
    const closed = router.pushView(createElement('p', null, 'vue'));
    expect(paths()).toEqual(['/home', '/home']);
    expect(router.pages[1].view).toBeTruthy();
    // The address is unchanged, but an entry is still added so that back has something to leave.
    expect([history.index, history.path]).toEqual([1, '/home']);
    history.back();
    await settleHistory();
    await expect(closed).resolves.toBeUndefined();
    expect([paths(), history.index]).toEqual([['/home'], 0]);
  });

  it('the same path pushed twice is two pages, closed one at a time', async () => {
    const { router, history, paths } = setup('/home');
    const first = router.push<string>('/revision');
    const second = router.push<string>('/revision');
    const [, a, b] = router.pages;
    // Keys come from a counter, not from the path.
    expect(a.key).not.toBe(b.key);
    history.back();
    await settleHistory();
    await expect(second).resolves.toBeUndefined();
    expect(paths()).toEqual(['/home', '/revision']);
    expect(router.pages[1].key).toBe(a.key);
    expect(history.index).toBe(1);
    router.pop('fait');
    await expect(first).resolves.toBe('fait');
  });

  it('a programmatic pop to the root steps the history back', async () => {
    const { router, history } = setup('/home');
    void router.push('/revision');
    router.pop();
    await settleHistory();
    expect(history.index).toBe(0);
    expect(history.path).toBe('/home');
  });

  it('keeps history in step when navigating while a back is under way', async () => {
    const { router, history, paths } = setup('/home');
    void router.push('/revision');
    router.go('/coach');
    // The back asked for by `go` is still pending, so this push leaves the history alone. When the
    // pop event lands on entry 0, the sync sees two pages and pushes "/progression".
    void router.push('/progression');
    await settleHistory();
    expect(paths()).toEqual(['/coach', '/progression']);
    expect(history.index).toBe(1);
    expect(history.path).toBe('/progression');
    history.back();
    await settleHistory();
    expect(paths()).toEqual(['/coach']);
  });

  it('after a reload on the upper entry, steps back to its root entry', async () => {
    const history = new MemoryHistory('/revision', { velmora: 1 });
    // Rebuilds by hand what a reload finds: the root entry below, the marked upper one current.
    // The new stack has one page, so the constructor steps back and then writes "/revision" over
    // "/home".
    history.entries.unshift({ state: { velmora: 0 }, path: '/home' });
    history.index = 1;
    const router = new Router(history);
    await settleHistory();
    expect(history.index).toBe(0);
    expect(history.path).toBe('/revision');
    expect(router.currentPath).toBe('/revision');
  });

  it('forward past the top is undone', async () => {
    const { router, history } = setup('/home');
    void router.push('/revision');
    router.pop();
    await settleHistory();
    history.forward();
    await settleHistory();
    // The first wait covers the forward, the second the back with which the router answers it.
    await settleHistory();
    expect(history.index).toBe(0);
    expect(router.currentPath).toBe('/home');
  });

  it('replacePage swaps a page below the top and keeps the pages above', () => {
    const { router, paths } = setup('/');
    const splash = router.pages[0].key;
    void router.push('/revision');
    expect(router.isTop(splash)).toBe(false);
    expect(router.replacePage(splash, '/home')).toBe(true);
    expect(paths()).toEqual(['/home', '/revision']);
    // The replacement got a new key, so the old one no longer finds a page.
    expect(router.replacePage(splash, '/home')).toBe(false);
  });

  it('notifies subscribers with a new page list on each change', () => {
    const { router } = setup('/home');
    const seen: (readonly unknown[])[] = [];
    const stop = router.subscribe(() => seen.push(router.pages));
    void router.push('/a');
    router.go('/b');
    stop();
    router.go('/c');
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });
});
