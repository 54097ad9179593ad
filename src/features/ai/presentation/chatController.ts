import { provider } from '../../../core/di/container';
import { ChatMessage } from '../data/chatMessage';
import { chatRemoteSourceProvider, type ChatRemoteSource } from '../data/chatRemoteSource';
import { ChatError, ChatState, chatFailureOf } from '../domain/chatState';

/** How many of the latest messages go with each question. */
export const CHAT_WINDOW = 30;

/**
 * The conversation with the assistant, for the life of the process and in
 * memory only, and the turn that runs in it. One turn at a time.
 */
export class ChatController {
  private current = ChatState.initial;
  private readonly listeners = new Set<() => void>();
  /** The reply being read; cancelled by `reset`. */
  private reading: ReadableStreamDefaultReader<string> | null = null;
  /** Bumped by `reset`: a turn of an older generation changes nothing any more. */
  private generation = 0;

  constructor(private readonly source: Pick<ChatRemoteSource, 'streamChat'>) {}

  get state(): ChatState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Asks `text`; completes once the turn has ended. */
  async send(text: string): Promise<void> {
    const t = text.trim();
    if (t === '' || this.current.isResponding) return;
    const history = [...this.current.messages, new ChatMessage('user', t)];
    this.set(this.current.copyWith({ messages: history }));
    await this.run(history);
  }

  /** Runs the failed turn again: the last message is still the pupil's. */
  async retry(): Promise<void> {
    const { messages, isResponding } = this.current;
    if (isResponding || messages.at(-1)?.role !== 'user') return;
    await this.run(messages);
  }

  /** A new conversation; not while a reply arrives. */
  clear(): void {
    if (this.current.isResponding) return;
    this.set(ChatState.initial);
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
    this.set(ChatState.initial);
  }

  private async run(history: readonly ChatMessage[]): Promise<void> {
    const generation = this.generation;
    const live = () => generation === this.generation;
    this.set(this.current.copyWith({ streaming: '', isResponding: true, offline: false, error: null }));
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
        this.set(this.current.copyWith({ streaming: reply }));
      }
    } catch (failure) {
      if (!live()) return;
      // The partial reply is dropped; the pupil's message stays last for a retry.
      const { error, offline } = chatFailureOf(failure);
      this.set(this.current.copyWith({ streaming: null, isResponding: false, error, offline }));
      return;
    } finally {
      if (live()) this.reading = null;
    }
    const answer = reply.trim();
    if (answer === '') {
      this.set(this.current.copyWith({ streaming: null, isResponding: false, error: ChatError.generic }));
    } else {
      this.set(
        this.current.copyWith({
          messages: [...this.current.messages, new ChatMessage('assistant', answer)],
          streaming: null,
          isResponding: false,
        }),
      );
    }
  }

  private set(next: ChatState): void {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one conversation: built once, never rebuilt. */
export const chatControllerProvider = provider('chatController', (c) => new ChatController(c.read(chatRemoteSourceProvider)));
