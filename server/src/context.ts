import type { Content } from './content/content';
import type { Db } from './db/database';
import type { PasswordHasher } from './security/passwords';
import { WindowLimiter } from './security/rateLimit';

export type AiMode = 'normal' | 'quota' | 'unavailable';

export interface ServerSettings {
  /** Origins allowed to call the API from a browser page of another origin. */
  appOrigins: string[];
  aiMode: AiMode;
  /** Adds the routes that let tests change the server's content. */
  testControls: boolean;
  /** Pause between the pieces of a streamed chat reply. */
  aiChunkDelayMs: number;
}

export interface AppContext {
  db: Db;
  content: Content;
  now: () => Date;
  passwords: PasswordHasher;
  settings: ServerSettings;
  /** One line per request; never a body, a token or a password. */
  log: (line: string) => void;
  /** Failed sign-ins per address, failed password changes and assistant calls per account. */
  limits: { login: WindowLimiter; changePassword: WindowLimiter; ai: WindowLimiter };
}

export function makeContext(parts: Omit<AppContext, 'limits'>): AppContext {
  return {
    ...parts,
    limits: {
      login: new WindowLimiter(10, 60_000, parts.now),
      changePassword: new WindowLimiter(5, 60_000, parts.now),
      ai: new WindowLimiter(30, 60_000, parts.now),
    },
  };
}
