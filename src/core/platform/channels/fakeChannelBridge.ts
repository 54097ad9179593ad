import { MissingPluginException, type ChannelBridge, type InboundHandler, type MethodArgs } from './methodChannel';

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: MethodArgs | undefined;
}

type Answer = (args: MethodArgs | undefined) => unknown;

/**
 * A native side scripted by hand. A method without an answer behaves as on a
 * device without the native code; an answer may throw a `PlatformException`.
 */
export class FakeChannelBridge implements ChannelBridge {
  readonly fakeMarker = 'velmora-fake:channel-bridge';
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly inbound = new Map<string, Set<InboundHandler>>();

  /** Answers `method` on `channel`; a later answer replaces it. */
  on(channel: string, method: string, answer: Answer): this {
    this.answers.set(`${channel}#${method}`, answer);
    return this;
  }

  off(channel: string, method: string): this {
    this.answers.delete(`${channel}#${method}`);
    return this;
  }

  async invoke(channel: string, method: string, args?: MethodArgs): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const answer = this.answers.get(`${channel}#${method}`);
    if (!answer) throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    return (await answer(args)) ?? null;
  }

  listen(channel: string, handler: InboundHandler): () => void {
    let set = this.inbound.get(channel);
    if (!set) this.inbound.set(channel, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  /** A call from the native side. */
  send(channel: string, method: string, args: unknown = null): void {
    for (const h of [...(this.inbound.get(channel) ?? [])]) h(method, args);
  }

  callsTo(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }
}
