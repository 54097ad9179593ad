/*
 * Checks how an update is classed as none, advised or mandatory, and the inputs of that decision:
 * the fetched manifest, the installed version and the dismissed one. Each test starts with a new
 * fake native side and newly opened in-memory boxes, which must be open before the preferences are
 * used. The query cache is filled by hand, so the reading functions are tested without any fetch.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../di/container';
import { createQueryClient } from '../di/queryClient';
import { channelBridgeProvider } from '../platform/channels/channelBridge';
import { FakeNative } from '../platform/channels/fakeNative';
import { LocalBoxes } from '../storage/localBoxes';
import { MemoryBoxBackend } from '../storage/memoryBackend';
import { ApkManifest } from './apkManifest';
import { manifestUrl } from './manifestUrl';
import {
  apkManifestProvider,
  DismissedUpdate,
  fetchManifest,
  installedAppProvider,
  readInstalledApp,
  readUpdateBanner,
  updateStateOf,
  readUpdateState,
} from './updateState';
import type { InstalledApp } from './updateChannel';

const SHA = 'b'.repeat(64);
/**
 * `extra` adds fields to a minimal valid manifest, such as a minimum version or the mandatory
 * flag.
 */
const manifest = (versionCode: number, extra: Record<string, unknown> = {}) =>
  ApkManifest.fromJson({ versionCode, file: 'velmora-2.apk', sha256: SHA, ...extra })!;
const installed = (versionCode: number): InstalledApp => ({ versionCode, versionName: '', updatesDir: '/u' });

let native: FakeNative;
let backend: MemoryBoxBackend;

beforeEach(async () => {
  native = new FakeNative();
  container.override(channelBridgeProvider, native.bridge);
  backend = new MemoryBoxBackend();
  await LocalBoxes.openAll(backend);
});
afterEach(() => container.reset());

describe('updateStateOf', () => {
  // The minimum is a strict bound: installed 41 with minimum 42 is mandatory, with minimum 41 only
  // advised. An equal or newer installed version, or a code of 0 or below, gives none even when
  // the manifest is flagged mandatory.
  it.each([
    [41, manifest(42), 'advised'],
    [41, manifest(42, { minVersionCode: 42 }), 'mandatory'],
    [41, manifest(42, { obligatoire: true }), 'mandatory'],
    [41, manifest(42, { minVersionCode: 41 }), 'advised'],
    [42, manifest(42), 'none'],
    [43, manifest(42, { obligatoire: true }), 'none'],
    [0, manifest(42, { obligatoire: true }), 'none'],
    [-1, manifest(42), 'none'],
  ])('installed %i with %o is %s', (code, m, expected) => {
    expect(updateStateOf(m, installed(code))).toBe(expected);
  });

  it.each([
    [null, installed(41)],
    [manifest(42), null],
    [undefined, undefined],
  ])('is none without both values', (m, i) => {
    expect(updateStateOf(m, i)).toBe('none');
  });
});

describe('readUpdateState and readUpdateBanner', () => {
  // A null argument leaves its key out of the cache, which is how a value still loading looks to
  // the readers.
  function clientWith(m: ApkManifest | null, code: number | null): QueryClient {
    const client = createQueryClient();
    if (m) client.setQueryData(apkManifestProvider.queryKey, m);
    if (code !== null) client.setQueryData(installedAppProvider.queryKey, installed(code));
    return client;
  }

  it('counts a value still loading as none', () => {
    expect(readUpdateState(clientWith(manifest(42), null))).toBe('none');
    expect(readUpdateState(clientWith(manifest(42), 41))).toBe('advised');
  });

  // Dismissal is compared by equality: a stored 42 hides manifest 42, but 43 is offered again. The
  // installed version stays at 41, so each row is an advised update.
  it.each([
    [0, 42, 42],
    [42, 42, null],
    [42, 43, 43],
  ])('dismissed %i with an advised manifest %i offers %j', async (dismissedCode, code, offered) => {
    // Must be stored first, because DismissedUpdate reads the box while it is constructed.
    await LocalBoxes.box('prefs').put('dismissed_update_version_code', dismissedCode);
    const banner = readUpdateBanner(clientWith(manifest(code), 41), new DismissedUpdate(() => LocalBoxes.box('prefs')));
    expect(banner?.versionCode ?? null).toBe(offered);
  });

  it('offers no banner for a mandatory update', () => {
    const banner = readUpdateBanner(clientWith(manifest(42, { obligatoire: true }), 41), new DismissedUpdate(() => LocalBoxes.box('prefs')));
    expect(banner).toBeNull();
  });
});

describe('DismissedUpdate', () => {
  // A function rather than a box: DismissedUpdate calls it for each read and write and catches
  // what it throws.
  const prefs = () => LocalBoxes.box('prefs');

  // Only an integer is taken over; a text is not converted and a fraction is not rounded, both
  // fall back to 0.
  it.each([
    ['absent', undefined, 0],
    ['an integer', 42, 42],
    ['a text', '42', 0],
    ['a fraction', 4.5, 0],
  ])('starts from the stored value when %s', async (_, stored, expected) => {
    if (stored !== undefined) await prefs().put('dismissed_update_version_code', stored);
    expect(new DismissedUpdate(prefs).state).toBe(expected);
  });

  it('starts at 0 when the box cannot be read', () => {
    const d = new DismissedUpdate(() => {
      throw new Error('not open');
    });
    expect(d.state).toBe(0);
    // The new value is published before the box is asked for, so the throw costs only the storage
    // and the state still becomes 3.
    expect(() => d.dismiss(3)).not.toThrow();
    expect(d.state).toBe(3);
  });

  it('changes at once, tells its watchers and is kept for the next run', async () => {
    const d = new DismissedUpdate(prefs);
    const watcher = vi.fn();
    d.subscribe(watcher);
    d.dismiss(42);
    expect(d.state).toBe(42);
    expect(watcher).toHaveBeenCalledTimes(1);
    // The write is not awaited by dismiss, so a second instance on the same box, playing the next
    // run, is polled until it sees 42.
    await vi.waitFor(() => expect(new DismissedUpdate(prefs).state).toBe(42));
  });

  it('ignores a failed write', async () => {
    backend.failWrites = true;
    const d = new DismissedUpdate(prefs);
    d.dismiss(42);
    expect(d.state).toBe(42);
    // Lets the rejected write settle while the test still runs, so an unhandled rejection would
    // show up here.
    await new Promise((r) => setTimeout(r, 0));
  });
});

describe('fetchManifest', () => {
  const url = manifestUrl('https://maj.velmora.fr/app/')!;
  const body = JSON.stringify({ versionCode: 42, file: 'velmora-2.apk', sha256: SHA });

  it('GETs the manifest without credentials and asks for a fresh copy', async () => {
    const fetchFn = vi.fn(async () => new Response(body));
    const m = await fetchManifest(url, fetchFn);
    expect(m?.versionCode).toBe(42);
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    const [target, init] = fetchFn.mock.calls[0] as unknown as [URL, RequestInit];
    expect(String(target)).toBe('https://maj.velmora.fr/app/latest.json');
    expect(init).toMatchObject({ headers: { 'Cache-Control': 'no-cache' }, credentials: 'omit' });
  });

  // The 404 reply carries a valid manifest, so its null can only come from the status check.
  it.each([
    ['an error status', async () => new Response(body, { status: 404 })],
    ['a body that is not JSON', async () => new Response('<html>')],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives null on %s', async (_, fetchFn) => {
    expect(await fetchManifest(url, fetchFn)).toBeNull();
  });

  it('fetches nothing without a usable base setting', async () => {
    const fetchFn = vi.fn();
    expect(await fetchManifest(null, fetchFn)).toBeNull();
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('gives up after 15 s without a reply', async () => {
    vi.useFakeTimers();
    try {
      // Never settles by itself and rejects only on abort, as a real fetch does with its signal.
      const fetchFn = (_: unknown, init?: RequestInit) =>
        new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
      // The fake clock must be in place before this call, which starts the 15 s timer at once.
      const pending = fetchManifest(url, fetchFn as typeof fetch);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await pending).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('readInstalledApp', () => {
  // A numeric version code is required: 41.7 becomes 41, while the text '41' gives null. The other
  // fields are lenient: a name of 7 is read as '7', and a missing or null directory as an empty
  // text.
  it.each([
    [{ versionCode: 41, versionName: '2.2.0', updatesDir: '/data/u' }, { versionCode: 41, versionName: '2.2.0', updatesDir: '/data/u' }],
    [{ versionCode: 41.7 }, { versionCode: 41, versionName: '', updatesDir: '' }],
    [{ versionCode: 41, versionName: 7, updatesDir: null }, { versionCode: 41, versionName: '7', updatesDir: '' }],
    [{ versionCode: '41' }, null],
    [{}, null],
    ['41', null],
    [null, null],
  ])('reads %j as %j', async (info, expected) => {
    native.update.info = info;
    expect(await readInstalledApp()).toEqual(expected);
  });

  it('gives null without a native side', async () => {
    native.update.present = false;
    expect(await readInstalledApp()).toBeNull();
  });
});
