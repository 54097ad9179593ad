import { useEffect, useSyncExternalStore } from 'react';
import { provider } from '../core/di/container';
import { useService } from '../core/di/react';
import { SnackBar } from '../shared/widgets/SnackBar';

export interface MessageOptions {
  /** 4 seconds unless told. */
  readonly durationMs?: number;
  /** Floating (the default): a rounded card above the bottom edge. Otherwise a full-width strip along it. */
  readonly floating?: boolean;
  /** Background of the bar, for a message whose tone the colour underlines (its text says it all). */
  readonly color?: string;
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly floating: boolean;
  readonly color: string | undefined;
}

/** The app-wide message bar: one message at a time, over any screen. */
export class MessageBar {
  private message: Message | null = null;
  private nextId = 1;
  private hosts = 0;
  private readonly listeners = new Set<() => void>();

  /** Shows `text` in place of any message shown; dropped when no host is on screen. */
  show(text: string, options: MessageOptions = {}): void {
    if (this.hosts === 0) return;
    const { durationMs = 4000, floating = true, color } = options;
    this.message = { id: this.nextId++, text, durationMs, floating, color };
    this.emit();
  }

  hide(id: number): void {
    if (this.message?.id !== id) return;
    this.message = null;
    this.emit();
  }

  get current(): Message | null {
    return this.message;
  }

  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const messageBarProvider = provider('messageBar', () => new MessageBar());

export function MessageBarHost() {
  const bar = useService(messageBarProvider);
  const message = useSyncExternalStore(
    (l) => bar.subscribe(l),
    () => bar.current,
  );
  useEffect(() => bar.attachHost(), [bar]);
  useEffect(() => {
    if (!message) return;
    const t = setTimeout(() => bar.hide(message.id), message.durationMs);
    return () => clearTimeout(t);
  }, [bar, message]);
  return (
    <div className="frame-message-bar" data-floating={message?.floating === false ? 'false' : undefined} role="status" aria-live="polite">
      {message && <SnackBar key={message.id} message={message.text} floating={message.floating} color={message.color} />}
    </div>
  );
}
