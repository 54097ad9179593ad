import { stringify } from 'lossless-json';
import { ApiError } from './apiError';
import type { CacheStore } from './cacheStore';
import { isJsonObject, parseExactJson } from './replyReaders';
import { isStaticContent } from './staticContent';
import type { ApiReply, ApiRequest, CacheOptions, Interceptor } from './types';

const DAY_MS = 86_400_000;

export const DEFAULT_CACHE_OPTIONS: CacheOptions = { storedFirst: false, maxAgeMs: 7 * DAY_MS };
export const STATIC_CACHE_OPTIONS: CacheOptions = { storedFirst: true, maxAgeMs: 30 * DAY_MS };

// Replies that must never be stored: the replay after a token refresh.
const uncacheable = new WeakSet<ApiReply>();

export function markUncacheable(reply: ApiReply): ApiReply {
  uncacheable.add(reply);
  return reply;
}

// Failures no stored reply may answer: those of the replay after a token refresh.
const noFallback = new WeakSet<object>();

/** Marks a failure that must reach the caller as it is. */
export function noStandIn(error: unknown): unknown {
  if (typeof error === 'object' && error !== null) noFallback.add(error);
  return error;
}

/** Marks static content with the static cache options. */
export const staticContentMarker: Interceptor = (request, next) =>
  next(isStaticContent(request.path) ? { ...request, cache: STATIC_CACHE_OPTIONS } : request);

/** Stores GET replies and answers from them by the request's cache options. */
export function responseCache(store: CacheStore): Interceptor {
  return async (request, next) => {
    if (request.method !== 'GET' || request.stream) return next(request);
    if (request.signal?.aborted) throw new ApiError('cancelled');
    const options = request.cache ?? DEFAULT_CACHE_OPTIONS;
    if (options.storedFirst && !request.live) {
      const stored = await store.lookup(request.url, true);
      if (stored) return revived(stored, request);
    }
    const generation = store.generation;
    try {
      const reply = await next(request);
      if (!uncacheable.has(reply)) await store.save(request.url, storable(reply, request), options.maxAgeMs, generation);
      return reply;
    } catch (error) {
      if (request.live || !fallsBackToStore(error)) throw error;
      const stored = await store.lookup(request.url);
      if (stored) return revived(stored, request);
      throw error;
    }
  };
}

/** A failure without a reply, or with any status but 401 and 403. */
function fallsBackToStore(error: unknown): boolean {
  if (!(error instanceof ApiError) || noFallback.has(error)) return false;
  switch (error.kind) {
    case 'timeout':
    case 'connection':
      return true;
    case 'status':
      return error.status !== 401 && error.status !== 403;
    case 'cancelled':
      return false;
  }
}

// Stored replies are cloned into a box, which would turn numbers kept with
// their source text into plain objects: such a reply is stored as its JSON text.
const EXACT_JSON = 'exactJson';

function storable(reply: ApiReply, request: ApiRequest): ApiReply {
  return request.exactNumbers ? { ...reply, data: { [EXACT_JSON]: stringify(reply.data) } } : reply;
}

function revived(reply: ApiReply, request: ApiRequest): ApiReply {
  const text = isJsonObject(reply.data) ? reply.data[EXACT_JSON] : undefined;
  if (!request.exactNumbers || typeof text !== 'string') return reply;
  return { ...reply, data: parseExactJson(text) };
}
