import type { Db } from './db/database';
import type { PasswordHasher } from './security/passwords';
import { FailureLimiter } from './security/rateLimit';

export type AiMode = 'normal' | 'quota' | 'unavailable';

export interface ServerSettings {
  /** Origins allowed to call the API from a browser page of another origin. */
  appOrigins: string[];
  aiMode: AiMode;
  /** Adds the routes that let tests change the server's content. */
  testControls: boolean;
}

export interface AppContext {
  db: Db;
  now: () => Date;
  passwords: PasswordHasher;
  settings: ServerSettings;
  /** One line per request; never a body, a token or a password. */
  log: (line: string) => void;
  limits: { login: FailureLimiter; changePassword: FailureLimiter };
}

export function makeContext(parts: Omit<AppContext, 'limits'>): AppContext {
  return {
    ...parts,
    limits: {
      login: new FailureLimiter(10, 60_000, parts.now),
      changePassword: new FailureLimiter(5, 60_000, parts.now),
    },
  };
}
