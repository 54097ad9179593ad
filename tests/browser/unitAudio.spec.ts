/*
 * Calls the audio probe in the running app with a served file, a missing one and an empty address,
 * and expects failure as a returned result, not an exception.
 */
import { expect, test } from '@playwright/test';
import { signedInAccount } from './helpers';

test('the audio adapter plays a served recording at 0.6; a missing file and an empty address fail', async ({ page, request }) => {
  await signedInAccount(page, request);
  await page.goto('/');
  // The probe exists once start-up has set the global object.
  await page.waitForFunction(() => window.__velmora !== undefined);
  const probe = (url: string, speed: number) => page.evaluate(([u, s]) => window.__velmora!.probeAudio(u, s), [url, speed] as const);
  expect(await probe('/media/a1/a1-accents-e-1.wav', 0.6)).toEqual({ played: true, rate: 0.6 });
  expect(await probe('/media/a1/enregistrement-absent.wav', 1)).toEqual({ played: false });
  expect(await probe('', 1)).toEqual({ played: false });
});
