/*
 * Covers the choice between the in-app dialog and the outside update page, then the channel calls
 * that leave the app. The plan is a pure function of manifest, installed app and URL, so its cases
 * need no container. The channel cases run against a fake native side put into the container
 * before each test and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '../di/container';
import { channelBridgeProvider } from '../platform/channels/channelBridge';
import { FakeNative } from '../platform/channels/fakeNative';
import { ApkManifest } from './apkManifest';
import { manifestUrl, updateBaseUrlProvider } from './manifestUrl';
import { planUpdate } from './planUpdate';
import { UpdateChannel } from './updateChannel';

const manifest = ApkManifest.fromJson({ versionCode: 42, file: 'velmora-2.apk', sha256: 'd'.repeat(64) })!;
const url = manifestUrl('https://maj.velmora.fr/app/');
/**
 * Version 41 is older than the manifest's 42 and therefore updatable; 42 is not.
 */
const app = (versionCode: number, updatesDir = '/u') => ({ versionCode, versionName: '', updatesDir });

describe('planUpdate', () => {
  it('opens the dialog with the APK beside the manifest', () => {
    expect(planUpdate(manifest, app(41), url)).toEqual({
      kind: 'dialog',
      manifest,
      apkUrl: new URL('https://maj.velmora.fr/app/velmora-2.apk'),
      updatesDir: '/u',
    });
  });

  // Each row spoils one single input of the dialog case above, so every condition is shown to be
  // enough by itself. The last row has equal codes: 42 is not above 42.
  it.each([
    ['no manifest', null, app(41), url],
    ['no installed app', manifest, null, url],
    ['no manifest URL', manifest, app(41), null],
    ['an empty updatesDir', manifest, app(41, ''), url],
    ['an installed version as new', manifest, app(42), url],
  ])('opens the update page with %s', (_, m, i, u) => {
    expect(planUpdate(m, i, u)).toEqual({ kind: 'page' });
  });
});

describe('UpdateChannel.openUrl', () => {
  let native: FakeNative;
  beforeEach(() => {
    native = new FakeNative();
    container.override(channelBridgeProvider, native.bridge);
  });
  afterEach(() => container.reset());

  // Plain HTTP is accepted here although `manifestUrl` refuses it. The "javascript:" and "intent:"
  // rows parse as URLs, so it is the protocol check that stops them before anything reaches the
  // native side.
  it.each([
    ['https://maj.velmora.fr/app/', true, ['https://maj.velmora.fr/app/']],
    ['http://maj.velmora.fr/app/', true, ['http://maj.velmora.fr/app/']],
    ['javascript:alert(1)', false, []],
    ['intent://maj#Intent;end', false, []],
    ['', false, []],
  ])('%j opens %j', async (base, opened, urls) => {
    container.override(updateBaseUrlProvider, base);
    expect(await UpdateChannel.openUrl()).toBe(opened);
    expect(native.update.openedUrls).toEqual(urls);
  });

  // Only a literal true from the native side counts as opened, and a missing plugin is caught
  // inside `openUrl`.
  it.each([
    ['null', null],
    ['a failure', 'missing'],
  ])('gives false on %s', async (_, result) => {
    container.override(updateBaseUrlProvider, 'https://maj.velmora.fr/app/');
    if (result === 'missing') native.update.present = false;
    else native.update.openUrlResult = null;
    expect(await UpdateChannel.openUrl()).toBe(false);
  });

  it('lets the other calls fail', async () => {
    native.update.present = false;
    await expect(UpdateChannel.canInstall()).rejects.toMatchObject({ name: 'MissingPluginException' });
    await expect(UpdateChannel.info()).rejects.toMatchObject({ name: 'MissingPluginException' });
  });
});
