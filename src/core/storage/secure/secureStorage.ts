// The pupil's sign-in: the access and refresh tokens, kept in the platform's
// secure storage and nowhere else.

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export type SecretKey = typeof ACCESS_TOKEN_KEY | typeof REFRESH_TOKEN_KEY;

export interface SecureStorage {
  /** The access token, or undefined when none is stored; rejects when the store can't be read. */
  readAccessToken(): Promise<string | undefined>;
  readRefreshToken(): Promise<string | undefined>;
  /** Writes both entries, the two writes in flight together. */
  writeTokens(access: string, refresh: string): Promise<void>;
  /** Deletes both entries, the two deletions in flight together; advances `session`. */
  clearTokens(): Promise<void>;
  /**
   * Advanced by every `clearTokens`: a refresh started before a logout sees it
   * move and must not store its tokens.
   */
  readonly session: number;
}

/** The platform store under `SecureStorage`: one encrypted text per key. */
export interface SecretStore {
  get(key: SecretKey): Promise<string | null>;
  set(key: SecretKey, value: string): Promise<void>;
  remove(key: SecretKey): Promise<void>;
}

export class TokenStorage implements SecureStorage {
  private sessionCount = 0;
  // Writes and clears reach the store in call order, so a clear issued after a
  // write always wins, whatever the store's own latency.
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecretStore) {}

  get session(): number {
    return this.sessionCount;
  }

  readAccessToken(): Promise<string | undefined> {
    return this.read(ACCESS_TOKEN_KEY);
  }

  readRefreshToken(): Promise<string | undefined> {
    return this.read(REFRESH_TOKEN_KEY);
  }

  writeTokens(access: string, refresh: string): Promise<void> {
    return this.inOrder(() =>
      Promise.all([this.store.set(ACCESS_TOKEN_KEY, access), this.store.set(REFRESH_TOKEN_KEY, refresh)]),
    );
  }

  clearTokens(): Promise<void> {
    this.sessionCount += 1;
    return this.inOrder(() =>
      Promise.all([this.store.remove(ACCESS_TOKEN_KEY), this.store.remove(REFRESH_TOKEN_KEY)]),
    );
  }

  // A failed read rejects: a store that cannot be read is no proof of a sign-out.
  private async read(key: SecretKey): Promise<string | undefined> {
    await this.last.catch(() => undefined);
    const value = await this.store.get(key);
    return typeof value === 'string' && value !== '' ? value : undefined;
  }

  private inOrder(op: () => Promise<unknown>): Promise<void> {
    const run = this.last.catch(() => undefined).then(op);
    this.last = run;
    return run.then(() => undefined);
  }
}
