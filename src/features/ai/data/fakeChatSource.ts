import type { ChatMessage } from './chatMessage';
import type { ChatRemoteSource } from './chatRemoteSource';

/** One reply, driven by hand. */
export class FakeChatTurn {
  cancelled = false;
  private out: ReadableStreamDefaultController<string> | undefined;
  readonly stream = new ReadableStream<string>({
    start: (out) => {
      this.out = out;
    },
    cancel: () => {
      this.cancelled = true;
    },
  });

  constructor(readonly messages: readonly ChatMessage[]) {}

  delta(...texts: string[]): void {
    for (const t of texts) this.out!.enqueue(t);
  }

  end(): void {
    this.out!.close();
  }

  fail(error: unknown): void {
    this.out!.error(error);
  }
}

/** A chat source whose replies the test writes; each turn is kept with the messages it was sent. */
export class FakeChatSource implements Pick<ChatRemoteSource, 'streamChat'> {
  // Lets the bundle check prove this fake never ships.
  readonly fakeMarker = 'velmora-fake:chat-source';
  readonly turns: FakeChatTurn[] = [];

  streamChat(messages: readonly ChatMessage[]): ReadableStream<string> {
    const turn = new FakeChatTurn(messages);
    this.turns.push(turn);
    return turn.stream;
  }

  get last(): FakeChatTurn {
    return this.turns.at(-1)!;
  }
}
