/*
 * Turns a method, a relative path and options into one request and sends it through a fixed chain
 * that ends in the transport. The `get`, `post`, `request` and `stream` calls share one builder,
 * which checks the path and prepares the URL, headers and JSON body. On the way out a request
 * passes the static-content marker, the reply cache and then the auth step, which adds the token
 * and handles a 401. The provider at the end wires the client to the app's storage and cache.
 */
import { provider } from '../di/container';
import { hasDotSegment } from '../dotSegments';
import { secureStorageProvider } from '../storage/secure/secureStorageProvider';
import type { SecureStorage } from '../storage/secure/secureStorage';
import { AuthInterceptor } from './authInterceptor';
import { responseCache, staticContentMarker } from './cacheInterceptor';
import { cacheStoreProvider, type CacheStore } from './cacheStore';
import { notifySessionLost } from './sessionLost';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, createTransport } from './transport';
import type {
  ApiReply,
  ApiRequest,
  ApiStreamReply,
  HeaderMap,
  HttpMethod,
  Interceptor,
  Query,
  RequestOptions,
  Send,
} from './types';

export interface ApiClientOptions {
  /** The server's address followed by "/api", without a trailing slash. */
  baseUrl: string;
  storage: SecureStorage;
  cache: CacheStore;
  /**
   * Called once the auth step has tried to clear the stored tokens, for example after the server
   * refused the refresh token.
   */
  onSessionLost?: () => void;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Defaults to the global fetch. */
  fetch?: typeof fetch;
}

export interface StreamOptions extends RequestOptions {
  body?: unknown;
}

/**
 * The one client of the REST server: relative paths, JSON bodies, time-outs,
 * the reply cache and the bearer token with its refresh.
 */
export class ApiClient {
  readonly baseUrl: string;
  private readonly send: Send;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    const transport = createTransport({
      connectTimeoutMs: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
      fetch: options.fetch,
    });
    // Auth gets the bare transport, not the chain: a refresh sent through `send` that met a 401
    // would wait in the error queue behind the very step that awaits it.
    const auth = new AuthInterceptor(
      options.storage,
      transport,
      this.baseUrl,
      options.onSessionLost ?? notifySessionLost,
    );
    // The order matters: the first entry is outermost, so a reply the cache gives without calling
    // on needs no token.
    this.send = chain([staticContentMarker, responseCache(options.cache), auth.intercept], transport);
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiReply<T>> {
    return this.request<T>('GET', path, undefined, options);
  }

  post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiReply<T>> {
    return this.request<T>('POST', path, body, options);
  }

  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<ApiReply<T>> {
    return (await this.send(this.build(method, path, body, options, false))) as ApiReply<T>;
  }

  /**
   * A request whose reply body is read as bytes as they arrive. An error status
   * fails the call before any byte is handed over; a 401 is renewed like any other.
   */
  async stream(method: HttpMethod, path: string, options: StreamOptions = {}): Promise<ApiStreamReply> {
    const reply = await this.send(this.build(method, path, options.body, options, true));
    return { status: reply.status, headers: reply.headers, body: reply.data as ReadableStream<Uint8Array> };
  }

  private build(
    method: HttpMethod,
    path: string,
    body: unknown,
    options: RequestOptions,
    stream: boolean,
  ): ApiRequest {
    if (!path.startsWith('/')) throw new TypeError(`path must begin with "/": ${path}`);
    // URL parsing resolves dot segments, so "/../x" would climb out of "/api".
    if (hasDotSegment(path)) throw new TypeError(`path must not hold a "." or ".." segment: ${path}`);
    const headers: HeaderMap = { 'content-type': 'application/json' };
    // Lower-casing lets a caller's "Content-Type" replace the default instead of standing beside
    // it.
    for (const [name, value] of Object.entries(options.headers ?? {})) headers[name.toLowerCase()] = value;
    // An undefined body sends none, while null is sent as the JSON text "null".
    return {
      method,
      path,
      url: this.baseUrl + path + queryString(options.query),
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      stream,
      signal: options.signal,
      carriesCredentials: options.carriesCredentials,
      live: options.live,
      exactNumbers: options.exactNumbers,
    };
  }
}

/**
 * Folds from the right: [a, b] with `last` gives a request to a, whose `next` runs b, whose `next`
 * is `last`.
 */
function chain(interceptors: readonly Interceptor[], last: Send): Send {
  return interceptors.reduceRight<Send>((next, step) => (request) => step(request, next), last);
}

function queryString(query: Query | undefined): string {
  if (!query) return '';
  const pairs = Array.isArray(query) ? query : Object.entries(query);
  const params = new URLSearchParams();
  for (const [name, value] of pairs as [string, unknown][]) {
    // Only null and undefined are dropped: { page: 0, q: null } becomes "?page=0". An array of
    // pairs may repeat a name, as `append` keeps both.
    if (value !== null && value !== undefined) params.append(name, String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

/** The API base: the build setting, else the page's own origin, followed by "/api". */
export function apiBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL;
  const origin = configured || (typeof location === 'undefined' ? '' : location.origin);
  return `${origin.replace(/\/+$/, '')}/api`;
}

export const apiClientProvider = provider(
  'apiClient',
  (c) =>
    new ApiClient({
      baseUrl: apiBaseUrl(),
      storage: c.read(secureStorageProvider),
      cache: c.read(cacheStoreProvider),
    }),
);
