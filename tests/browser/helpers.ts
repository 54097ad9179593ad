import { expect, type APIRequestContext, type Page } from '@playwright/test';
// Brings in the types of window.__velmora and window.__velmoraConfig.
import type { VelmoraTestConfig } from '../../src/app/testSetup';

/**
 * Sets test-build options for every later load of `page` (call before `goto`).
 * Calls add up: a later value of the same option wins.
 */
export async function configure(page: Page, config: VelmoraTestConfig): Promise<void> {
  await page.addInitScript((c) => {
    window.__velmoraConfig = { ...window.__velmoraConfig, ...c, seed: { ...window.__velmoraConfig?.seed, ...c.seed } };
  }, config);
}

/**
 * Writes entries into the boxes before the app reads them (box name → an object
 * of entries, or a list to append), once per browser context: a reload keeps
 * what the app wrote since.
 */
export async function seed(page: Page, boxes: NonNullable<VelmoraTestConfig['seed']>): Promise<void> {
  await configure(page, { seed: boxes });
}

/**
 * One entry of the "revision_items" box as the app stores it: a word of level
 * A1 due at local midnight of `dueDay` ("YYYY-MM-DD"); `fields` replace the defaults.
 */
export function storedRevisionItem(motKey: string, dueDay: string, fields: Record<string, unknown> = {}) {
  return {
    motKey, mot: motKey, level: 'A1', unitSlug: 'les-animaux', phrase: '', easiness: 2.5, intervalJ: 1, repetitions: 1,
    dueDate: `${dueDay}T00:00:00.000`, lapses: 0, suspended: false, updatedAt: '2025-01-01T00:00:00.000', ...fields,
  };
}

/** The local API server Playwright starts for this run (a fresh database in memory). */
export const API_ORIGIN = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8788}`;

/** The seeded demo account, with the password Playwright gives its server. */
export const DEMO_ACCOUNT = { email: 'demo@velmora.test', password: 'demo-velmora' } as const;

export interface TestAccount {
  email: string;
  password: string;
  displayName: string;
  levelCode: string;
  accessToken: string;
  refreshToken: string;
}

let serial = 0;

/** A new pupil on the local server, through its registration endpoint: one per test. */
export async function createAccount(
  request: APIRequestContext,
  options: { displayName?: string; levelCode?: string; password?: string } = {},
): Promise<TestAccount> {
  const email = `eleve-${process.pid}-${Date.now().toString(36)}-${++serial}@velmora.test`;
  const password = options.password ?? 'motdepasse-test';
  const displayName = options.displayName ?? 'Léa';
  const levelCode = options.levelCode ?? 'A1';
  const r = await request.post(`${API_ORIGIN}/api/auth/register`, { data: { email, password, displayName, levelCode } });
  if (!r.ok()) throw new Error(`registration refused: ${r.status()} ${await r.text()}`);
  const { accessToken, refreshToken } = (await r.json()).data;
  return { email, password, displayName, levelCode, accessToken, refreshToken };
}

/**
 * Starts signed in as `account`: the onboarding done and its token pair stored,
 * so the splash opens the home view and the server knows the pupil.
 */
export async function signIn(page: Page, account: Pick<TestAccount, 'accessToken' | 'refreshToken'>): Promise<void> {
  await configure(page, {
    storedToken: account.accessToken,
    storedRefreshToken: account.refreshToken,
    seed: { prefs: { onboarding_done: true } },
  });
}

/** A new pupil, signed in for the next page load. */
export async function signedInAccount(
  page: Page,
  request: APIRequestContext,
  options?: Parameters<typeof createAccount>[1],
): Promise<TestAccount> {
  const account = await createAccount(request, options);
  await signIn(page, account);
  return account;
}

/**
 * Calls the local server as `account` (null: without a token) to prepare its
 * state; gives the reply's `data`, or throws on a refusal.
 */
export async function callApi<T = unknown>(
  request: APIRequestContext,
  account: Pick<TestAccount, 'accessToken'> | null,
  method: 'GET' | 'POST',
  path: string,
  data?: unknown,
): Promise<T> {
  const r = await request.fetch(`${API_ORIGIN}/api${path}`, {
    method,
    headers: account ? { Authorization: `Bearer ${account.accessToken}` } : {},
    data,
  });
  if (!r.ok()) throw new Error(`${method} ${path}: ${r.status()} ${await r.text()}`);
  return (await r.json()).data as T;
}

/** Raises the server's content version, as a content update would. */
export async function raiseContentVersion(request: APIRequestContext): Promise<number> {
  return (await callApi<{ version: number }>(request, null, 'POST', '/test/content-version')).version;
}

/** The sign-in screen of a pupil who has seen the onboarding. */
export async function openLogin(page: Page): Promise<void> {
  await configure(page, { seed: { prefs: { onboarding_done: true } } });
  await page.goto('/auth/login');
  await expectTop(page, 'LoginScreen');
}

/** Fills the sign-in form and sends it. */
export async function signInWith(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Adresse email').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter →' }).click();
}

/** Paths of the navigation stack, bottom first. */
export const stack = (page: Page): Promise<string[]> => page.evaluate(() => window.__velmora!.stack());

/** The screen on top of the stack, by its component name. */
export const topScreen = (page: Page, name: string) => page.locator(`[data-top] [data-screen="${name}"]`);

/** Waits for `name` to be the screen on top. */
export async function expectTop(page: Page, name: string): Promise<void> {
  await expect(topScreen(page, name)).toBeVisible();
}

/** Entries of one box as the app stored them in IndexedDB. */
export function storedEntries(page: Page, box: string): Promise<[IDBValidKey, unknown][]> {
  return page.evaluate(
    (name) =>
      new Promise<[IDBValidKey, unknown][]>((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction(name, 'readonly').objectStore(name);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            resolve(keys.result.map((k, i) => [k, values.result[i]]));
            open.result.close();
          };
        };
      }),
    box,
  );
}
