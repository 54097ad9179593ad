import { provider } from '../../../core/di/container';
import { Store } from '../../../core/state';
import { ChatMessage } from '../data/chatMessage';
import { chatRemoteSourceProvider, type ChatRemoteSource } from '../data/chatRemoteSource';
import { ChatError, ChatState, chatFailureOf } from '../domain/chatState';

/** How many of the latest messages go with each question. */
export const CHAT_WINDOW = 30;

/**
 * The conversation with the assistant, for the life of the process and in
 * memory only, and the turn that runs in it. One turn at a time.
 */
export class ChatController extends Store<ChatState> {
  /** The reply being read; cancelled by `reset`. */
  private reading: ReadableStreamDefaultReader<string> | null = null;
  /** Bumped by `reset`: a turn of an older generation changes nothing any more. */
  private generation = 0;

  constructor(private readonly source: Pick<ChatRemoteSource, 'streamChat'>) {
    super(ChatState.initial);
  }

  /** Asks `text`; completes once the turn has ended. */
  async send(text: string): Promise<void> {
    const t = text.trim();
    if (t === '' || this.snapshot.isResponding) return;
    const history = [...this.snapshot.messages, new ChatMessage('user', t)];
    this.publish(this.snapshot.copyWith({ messages: history }));
    await this.run(history);
  }

  /** Runs the failed turn again: the last message is still the pupil's. */
  async retry(): Promise<void> {
    const { messages, isResponding } = this.snapshot;
    if (isResponding || messages.at(-1)?.role !== 'user') return;
    await this.run(messages);
  }

  /** A new conversation; not while a reply arrives. */
  clear(): void {
    if (this.snapshot.isResponding) return;
    this.publish(ChatState.initial);
  }

  /**
   * Back to the start, whatever runs: the sign-in is gone, and neither this
   * conversation nor a reply still arriving may reach the next account.
   */
  reset(): void {
    this.generation++;
    const reading = this.reading;
    this.reading = null;
    reading?.cancel().catch(() => undefined);
    this.publish(ChatState.initial);
  }

  private async run(history: readonly ChatMessage[]): Promise<void> {
    const generation = this.generation;
    const live = () => generation === this.generation;
    this.publish(this.snapshot.copyWith({ streaming: '', isResponding: true, offline: false, error: null }));
    let reply = '';
    try {
      const reader = this.source.streamChat(history.slice(-CHAT_WINDOW)).getReader();
      this.reading = reader;
      for (;;) {
        const { done, value } = await reader.read();
        if (!live()) return;
        if (done) break;
        if (value === '') continue;
        reply += value;
        this.publish(this.snapshot.copyWith({ streaming: reply }));
      }
    } catch (failure) {
      if (!live()) return;
      // The partial reply is dropped; the pupil's message stays last for a retry.
      const { error, offline } = chatFailureOf(failure);
      this.publish(this.snapshot.copyWith({ streaming: null, isResponding: false, error, offline }));
      return;
    } finally {
      if (live()) this.reading = null;
    }
    const answer = reply.trim();
    if (answer === '') {
      this.publish(this.snapshot.copyWith({ streaming: null, isResponding: false, error: ChatError.generic }));
    } else {
      this.publish(
        this.snapshot.copyWith({
          messages: [...this.snapshot.messages, new ChatMessage('assistant', answer)],
          streaming: null,
          isResponding: false,
        }),
      );
    }
  }
}

/** The app's one conversation: built once, never rebuilt. */
export const chatControllerProvider = provider('chatController', (c) => new ChatController(c.read(chatRemoteSourceProvider)));
