import { ApiError } from './apiError';
import type { ApiReply, ApiRequest, HeaderMap, Send } from './types';

export interface TransportOptions {
  /** No reply headers within this time ends the request as a time-out. */
  connectTimeoutMs: number;
  /** No body data within this time, once the headers came, ends it as a time-out. */
  receiveTimeoutMs: number;
  /** Defaults to the global fetch, looked up at each call. */
  fetch?: typeof fetch;
}

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

/** One request over fetch: time-outs, cancellation and the reply decoded or streamed. */
export function createTransport(options: TransportOptions): Send {
  return (request) => sendOnce(request, options);
}

async function sendOnce(request: ApiRequest, options: TransportOptions): Promise<ApiReply> {
  const call = new Call(request.signal);
  if (request.signal?.aborted) throw new ApiError('cancelled');
  call.arm(options.connectTimeoutMs);
  let response: Response;
  try {
    const doFetch = options.fetch ?? globalThis.fetch;
    response = await doFetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      // The client keeps its own cache; the browser's must never stand in.
      cache: 'no-store',
      signal: call.controller.signal,
    });
  } catch (cause) {
    throw call.fail(cause);
  }
  call.disarm();
  const status = response.status;
  const headers = headersOf(response.headers);
  const ok = status >= 200 && status < 300;
  if (ok && request.stream) {
    return { status, headers, data: call.guard(response.body, options.receiveTimeoutMs) };
  }
  let bytes: Uint8Array;
  try {
    bytes = await call.readAll(response.body, options.receiveTimeoutMs);
  } catch (cause) {
    throw call.fail(cause);
  }
  call.done();
  const reply: ApiReply = { status, headers, data: decodeBody(bytes) };
  if (!ok) throw new ApiError('status', { reply });
  return reply;
}

/** The life of one fetch: its abort controller, time-out timer and the caller's signal. */
class Call {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timedOut = false;
  private readonly onCallerAbort = (): void => this.controller.abort();

  constructor(private readonly signal: AbortSignal | undefined) {
    signal?.addEventListener('abort', this.onCallerAbort, { once: true });
  }

  arm(ms: number): void {
    this.disarm();
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, ms);
  }

  disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  done(): void {
    this.disarm();
    this.signal?.removeEventListener('abort', this.onCallerAbort);
  }

  fail(cause: unknown): ApiError {
    this.done();
    if (cause instanceof ApiError) return cause;
    if (this.timedOut) return new ApiError('timeout', { cause });
    if (this.signal?.aborted) return new ApiError('cancelled', { cause });
    return new ApiError('connection', { cause });
  }

  async readAll(body: ReadableStream<Uint8Array> | null, receiveMs: number): Promise<Uint8Array> {
    if (!body) return new Uint8Array(0);
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      this.arm(receiveMs);
      const { done, value } = await reader.read();
      this.disarm();
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
    if (chunks.length === 1) return chunks[0]!;
    const all = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      all.set(chunk, at);
      at += chunk.length;
    }
    return all;
  }

  /** The body as it arrives, each wait for data bounded by the receive time. */
  guard(body: ReadableStream<Uint8Array> | null, receiveMs: number): ReadableStream<Uint8Array> {
    const reader = body?.getReader();
    return new ReadableStream<Uint8Array>({
      pull: async (out) => {
        if (!reader) {
          this.done();
          out.close();
          return;
        }
        try {
          this.arm(receiveMs);
          const { done, value } = await reader.read();
          this.disarm();
          if (done) {
            this.done();
            out.close();
          } else {
            out.enqueue(value);
          }
        } catch (cause) {
          out.error(this.fail(cause));
        }
      },
      cancel: async (reason) => {
        this.done();
        this.controller.abort();
        await reader?.cancel(reason).catch(() => undefined);
      },
    });
  }
}

function headersOf(headers: Headers): HeaderMap {
  const map: HeaderMap = {};
  headers.forEach((value, name) => {
    map[name] = value;
  });
  return map;
}

/** JSON when it parses; an empty body is null and any other text stays text. */
export function decodeBody(bytes: Uint8Array): unknown {
  if (bytes.length === 0) return null;
  const text = new TextDecoder().decode(bytes);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
