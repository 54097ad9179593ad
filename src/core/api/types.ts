// Shapes shared by the client, its interceptors and its callers.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Header names are lower-case. */
export type HeaderMap = Record<string, string>;

/** A reply of the server: `data` is the decoded JSON body (the payload stands under its "data"). */
export interface ApiReply<T = unknown> {
  readonly status: number;
  readonly headers: Readonly<HeaderMap>;
  readonly data: T;
}

/** A reply whose body is read as raw bytes, as they arrive (the AI chat). */
export interface ApiStreamReply {
  readonly status: number;
  readonly headers: Readonly<HeaderMap>;
  /** Cancelling it aborts the request. */
  readonly body: ReadableStream<Uint8Array>;
}

export type QueryValue = string | number | boolean;

/** Query parameters, sent in the order given; null and undefined values are left out. */
export type Query =
  | Readonly<Record<string, QueryValue | null | undefined>>
  | readonly (readonly [string, QueryValue])[];

export interface RequestOptions {
  query?: Query;
  headers?: HeaderMap;
  signal?: AbortSignal;
  /**
   * The body carries the pupil's own credentials (a password): a 401
   * "INVALID_CREDENTIALS" then judges them, not the token, and reaches the
   * caller as it came, with no refresh.
   */
  carriesCredentials?: boolean;
  /** Only the server's own reply will do: no stored reply answers or stands in for a failure. */
  live?: boolean;
  /**
   * Numbers of the reply keep their source text (read them with `jsonInt` /
   * `jsonNumber`), for replies where an integer must be told from 12.0.
   */
  exactNumbers?: boolean;
}

export interface CacheOptions {
  /** Answer from a stored reply, whatever its age, without asking the server. */
  readonly storedFirst: boolean;
  /** How long a stored reply may stand in, from when it was stored. */
  readonly maxAgeMs: number;
}

/** A request as it passes the interceptors. */
export interface ApiRequest {
  readonly method: HttpMethod;
  /** Relative path, as the caller gave it ("/units"). */
  readonly path: string;
  /** Full URL, query included. */
  readonly url: string;
  readonly headers: Readonly<HeaderMap>;
  readonly body: string | undefined;
  /** The reply body is handed over as a byte stream instead of decoded JSON. */
  readonly stream: boolean;
  readonly signal: AbortSignal | undefined;
  readonly cache?: CacheOptions;
  /** See `RequestOptions.carriesCredentials`. */
  readonly carriesCredentials?: boolean;
  /** See `RequestOptions.live`. */
  readonly live?: boolean;
  /** See `RequestOptions.exactNumbers`. */
  readonly exactNumbers?: boolean;
}

/** Sends a request on; a reply's `data` is a byte stream when the request asked for one. */
export type Send = (request: ApiRequest) => Promise<ApiReply>;

/** One step of the pipeline: may change the request, answer it itself, or handle the failure. */
export type Interceptor = (request: ApiRequest, next: Send) => Promise<ApiReply>;
