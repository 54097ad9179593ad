import { useEffect, useSyncExternalStore } from 'react';
import { provider } from '../core/di/container';
import { useService } from '../core/di/react';
import { SnackBar } from '../shared/widgets/SnackBar';

interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** The app-wide floating message bar: one message at a time, over any screen. */
export class MessageBar {
  private message: Message | null = null;
  private nextId = 1;
  private hosts = 0;
  private readonly listeners = new Set<() => void>();

  /** Shows `text` for `durationMs`; dropped when no host is on screen. */
  show(text: string, durationMs = 4000): void {
    if (this.hosts === 0) return;
    this.message = { id: this.nextId++, text, durationMs };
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
    <div className="frame-message-bar" role="status" aria-live="polite">
      {message && <SnackBar key={message.id} message={message.text} />}
    </div>
  );
}
