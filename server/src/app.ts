/*
 * Builds the server's Hono application from a context that holds the database, clock and settings.
 * A request passes the logger, then under /api the CORS rules and the body limit, before it
 * reaches a route. Registration order decides what needs a session: the public auth routes stand
 * ahead of the bearer check, the account and learning routes behind it. Media are served outside
 * /api and so skip that check. An ApiFailure that is thrown on the way becomes a JSON error code
 * in the shared handler.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { join } from 'node:path';
import { CONTENT_PATHS, ROOT } from './content/files';
import type { AppContext } from './context';
import * as q from './db/queries';
import type { Env } from './env';
import { ApiFailure, fail, ok } from './http';
import { aiRoutes } from './routes/ai';
import { accountRoutes, publicAuthRoutes } from './routes/auth';
import { examRoutes } from './routes/exams';
import { lessonRoutes } from './routes/lessons';
import { mediaRoutes } from './routes/media';
import { profileRoutes } from './routes/profile';
import { retentionRoutes } from './routes/retention';
import { unitRoutes } from './routes/units';
import { tokenHash } from './security/tokens';

const KIB = 1024;
/** The retention sync carries a whole review history; every other body is small. */
const LARGE_BODY_PATHS = new Set(['/api/retention/sync']);

/**
 * Looks the session up by the token's hash and the context's clock. A missing or malformed header
 * ends in the same 401 as an unknown token, without a database query.
 */
function bearer(ctx: AppContext): MiddlewareHandler<Env> {
  return async (c, next) => {
    const header = c.req.header('Authorization') ?? '';
    const m = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(header);
    const session = m ? await q.sessionOfBearer(ctx.db, tokenHash(m[1]), ctx.now()) : null;
    if (!session) return fail(401, 'UNAUTHORIZED');
    // Set before next() so that the handlers behind this check can read whose request it is.
    c.set('userId', session.userId);
    c.set('sessionId', session.sessionId);
    await next();
  };
}

/** The whole HTTP surface of the server; `ctx` carries the database, clock and settings. */
export function createApp(ctx: AppContext) {
  const app = new Hono<Env>();

  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    // Method, path (no query), status and time: never a body, a header or a token.
    ctx.log(`${c.req.method} ${c.req.path} ${c.res.status} ${(performance.now() - started).toFixed(1)}ms`);
  });

  app.onError((err, c) => {
    if (err instanceof ApiFailure) return c.json({ error: { code: err.code } }, err.status);
    // Logs the error's name but not its message, which could carry user data.
    ctx.log(`error ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.name : 'unknown'}`);
    return c.json({ error: { code: 'INTERNAL_ERROR' } }, 500);
  });
  app.notFound((c) => c.json({ error: { code: 'NOT_FOUND' } }, 404));

  const api = new Hono<Env>();
  // Must stay ahead of the bearer check: a browser's preflight request carries no token.
  api.use(
    '*',
    cors({
      origin: (origin) => (ctx.settings.appOrigins.includes(origin) ? origin : null),
      allowMethods: ['GET', 'POST'],
      allowHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    }),
  );
  const small = bodyLimit({ maxSize: 64 * KIB, onError: () => fail(413, 'PAYLOAD_TOO_LARGE') });
  const large = bodyLimit({ maxSize: 32 * KIB * KIB, onError: () => fail(413, 'PAYLOAD_TOO_LARGE') });
  // The path compared is the full one, with /api. Only the sync gets 32 MiB; other bodies stop at
  // 64 KiB.
  api.use('*', (c, next) => (LARGE_BODY_PATHS.has(c.req.path) ? large(c, next) : small(c, next)));

  api.route('/', publicAuthRoutes(ctx));
  if (ctx.settings.testControls) {
    // Browser tests only (--test-controls): a content update without changing a file.
    api.post('/test/content-version', async (c) => ok(c, { version: await q.raiseContentVersion(ctx.db) }));
  }
  // Routes registered below this line require a session; a new public route belongs above it.
  api.use('*', bearer(ctx));
  api.route('/', accountRoutes(ctx));
  api.route('/', profileRoutes(ctx));
  api.route('/', retentionRoutes(ctx));
  api.route('/', aiRoutes(ctx));
  api.route('/', lessonRoutes(ctx));
  api.route('/', examRoutes(ctx));
  api.route('/', unitRoutes(ctx));

  app.route('/api', api);
  app.route('/', mediaRoutes(join(ROOT, CONTENT_PATHS.seed, 'media')));
  return app;
}
