import { ApiError } from './apiError';
import { parseExactJson } from './replyReaders';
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
  if (request.signal?.aborted) throw new ApiError('cancelled');
  const call = new Call(request.signal);
  call.arm(options.connectTimeoutMs);
  const doFetch = options.fetch ?? globalThis.fetch;
  const response = await call.wait(
    doFetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      // The client keeps its own cache; the browser's must never stand in.
      cache: 'no-store',
      signal: call.controller.signal,
    }),
  );
  call.disarm();
  const status = response.status;
  const headers = headersOf(response.headers);
  const ok = status >= 200 && status < 300;
  const reader = response.body?.getReader();
  if (ok && request.stream) {
    return { status, headers, data: call.guard(reader, options.receiveTimeoutMs) };
  }
  const bytes = await call.readAll(reader, options.receiveTimeoutMs);
  const reply: ApiReply = { status, headers, data: decodeBody(bytes, request.exactNumbers) };
  if (!ok) throw new ApiError('status', { reply });
  return reply;
}

type Reader = ReadableStreamDefaultReader<Uint8Array>;

/**
 * The life of one fetch: its abort controller, its time-out timer and the
 * caller's signal. A time-out or an abort ends the pending wait at once, even
 * where the body stream would not notice the abort.
 */
class Call {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped: ApiError | undefined;
  private interrupt: ((error: ApiError) => void) | undefined;
  private readonly onCallerAbort = (): void => this.stop(new ApiError('cancelled'));

  constructor(private readonly signal: AbortSignal | undefined) {
    signal?.addEventListener('abort', this.onCallerAbort, { once: true });
  }

  arm(ms: number): void {
    this.disarm();
    this.timer = setTimeout(() => this.stop(new ApiError('timeout')), ms);
  }

  disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Awaits one step of the call; a time-out, an abort or a network failure rejects it as an ApiError. */
  wait<T>(step: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.stopped) {
        reject(this.stopped);
        return;
      }
      this.interrupt = reject;
      step.then(resolve, (cause: unknown) => {
        this.finish();
        reject(this.stopped ?? new ApiError('connection', { cause }));
      });
    }).finally(() => (this.interrupt = undefined));
  }

  async readAll(reader: Reader | undefined, receiveMs: number): Promise<Uint8Array> {
    const chunks: Uint8Array[] = [];
    let length = 0;
    while (reader) {
      this.arm(receiveMs);
      const { done, value } = await this.wait(reader.read());
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
    this.finish();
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
  guard(reader: Reader | undefined, receiveMs: number): ReadableStream<Uint8Array> {
    return new ReadableStream<Uint8Array>({
      pull: async (out) => {
        if (!reader) {
          this.finish();
          out.close();
          return;
        }
        this.arm(receiveMs);
        try {
          const { done, value } = await this.wait(reader.read());
          this.disarm();
          if (done) {
            this.finish();
            out.close();
          } else {
            out.enqueue(value);
          }
        } catch (error) {
          out.error(error);
        }
      },
      cancel: (reason) => {
        this.stop(new ApiError('cancelled'));
        return reader?.cancel(reason).catch(() => undefined);
      },
    });
  }

  private stop(error: ApiError): void {
    if (this.stopped) return;
    this.stopped = error;
    this.finish();
    this.controller.abort();
    this.interrupt?.(error);
  }

  private finish(): void {
    this.disarm();
    this.signal?.removeEventListener('abort', this.onCallerAbort);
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
export function decodeBody(bytes: Uint8Array, exactNumbers = false): unknown {
  if (bytes.length === 0) return null;
  const text = new TextDecoder().decode(bytes);
  try {
    return exactNumbers ? parseExactJson(text) : (JSON.parse(text) as unknown);
  } catch {
    return text;
  }
}
