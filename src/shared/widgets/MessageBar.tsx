import { useEffect } from 'react';
import { provider } from '../../core/di/container';
import { useService } from '../../core/di/react';
import { Store } from '../../core/state';
import { useStore } from '../../core/state/react';
import { SnackBar } from './SnackBar';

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
export class MessageBar extends Store<Message | null> {
  private nextId = 1;
  private hosts = 0;

  constructor() {
    super(null);
  }

  /** Shows `text` in place of any message shown; dropped when no host is on screen. */
  show(text: string, options: MessageOptions = {}): void {
    if (this.hosts === 0) return;
    const { durationMs = 4000, floating = true, color } = options;
    this.publish({ id: this.nextId++, text, durationMs, floating, color });
  }

  hide(id: number): void {
    if (this.snapshot?.id !== id) return;
    this.publish(null);
  }

  get current(): Message | null {
    return this.snapshot;
  }

  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }
}

export const messageBarProvider = provider('messageBar', () => new MessageBar());

export function MessageBarHost() {
  const bar = useService(messageBarProvider);
  const message = useStore(bar);
  useEffect(() => bar.attachHost(), [bar]);
  useEffect(() => {
    if (!message) return;
    const t = setTimeout(() => bar.hide(message.id), message.durationMs);
    return () => clearTimeout(t);
  }, [bar, message]);
  return (
    <div className="vm-message-bar" data-floating={message?.floating === false ? 'false' : undefined} role="status" aria-live="polite">
      {message && <SnackBar key={message.id} message={message.text} floating={message.floating} color={message.color} />}
    </div>
  );
}
