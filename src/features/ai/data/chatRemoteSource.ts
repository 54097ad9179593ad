import { apiClientProvider, type ApiClient } from '../../../core/api';
import { provider } from '../../../core/di/container';
import { ChatEventLines, DONE, parseSseLine } from './chatEventLines';
import { ChatException, type ChatMessage } from './chatMessage';

/** The assistant's replies, streamed as server-sent events. */
export class ChatRemoteSource {
  constructor(private readonly api: Pick<ApiClient, 'stream'>) {}

  /**
   * The reply's deltas, in the order the server sends them. Nothing is sent
   * until the stream is first read; cancelling it aborts the request. A failed
   * request errors the stream with the client's `ApiError`; an "error" event
   * with a `ChatException`, after the deltas before it.
   */
  streamChat(messages: readonly ChatMessage[]): ReadableStream<string> {
    const abort = new AbortController();
    const decoder = new TextDecoder();
    const lines = new ChatEventLines();
    let body: ReadableStreamDefaultReader<Uint8Array> | undefined;
    // An "error" event read while earlier deltas still wait in the queue: raised once they are taken.
    let failure: ChatException | undefined;

    const request = async () => {
      const reply = await this.api.stream('POST', '/ai/chat', {
        body: { messages: messages.map((m) => m.toJson()) },
        signal: abort.signal,
      });
      return reply.body.getReader();
    };

    return new ReadableStream<string>(
      {
        pull: async (out) => {
          if (failure) return out.error(failure);
          body ??= await request();
          // A pull must hand over at least one delta or end the stream, or the reader waits forever.
          for (;;) {
            const { done, value } = await body.read();
            if (done) return out.close();
            let sent = 0;
            let end: typeof DONE | ChatException | undefined;
            lines.push(decoder.decode(value, { stream: true }), (line) => {
              const event = parseSseLine(line);
              if (event === null) return true;
              if (typeof event === 'string') {
                out.enqueue(event);
                sent++;
                return true;
              }
              end = event;
              return false;
            });
            if (end !== undefined) {
              // The response is closed before the stream ends.
              body.cancel().catch(() => undefined);
              if (end === DONE) return out.close();
              if (sent === 0) return out.error(end);
              failure = end;
              return;
            }
            if (sent > 0) return;
          }
        },
        cancel: async () => {
          abort.abort();
          await body?.cancel().catch(() => undefined);
        },
      },
      { highWaterMark: 0 },
    );
  }
}

export const chatRemoteSourceProvider = provider('chatRemoteSource', (c) => new ChatRemoteSource(c.read(apiClientProvider)));
