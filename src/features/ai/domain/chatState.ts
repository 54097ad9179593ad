import { ApiError } from '../../../core/api';
import { ChatException, type ChatMessage } from '../data/chatMessage';

export const ChatError = { network: 'network', quota: 'quota', unavailable: 'unavailable', generic: 'generic' } as const;
export type ChatError = (typeof ChatError)[keyof typeof ChatError];

export interface ChatStateFields {
  /** The conversation, oldest first. */
  readonly messages: readonly ChatMessage[];
  /** The reply being received: "" before its first delta, null when no reply is in progress. */
  readonly streaming: string | null;
  /** A turn is running. */
  readonly isResponding: boolean;
  /** The last turn failed for lack of network. */
  readonly offline: boolean;
  /** The failure of the last turn. */
  readonly error: ChatError | null;
}

/** The chat as the screen draws it; replaced as a whole at each change. */
export class ChatState implements ChatStateFields {
  static readonly initial = new ChatState({ messages: [], streaming: null, isResponding: false, offline: false, error: null });

  readonly messages: readonly ChatMessage[];
  readonly streaming: string | null;
  readonly isResponding: boolean;
  readonly offline: boolean;
  readonly error: ChatError | null;

  constructor(fields: ChatStateFields) {
    this.messages = fields.messages;
    this.streaming = fields.streaming;
    this.isResponding = fields.isResponding;
    this.offline = fields.offline;
    this.error = fields.error;
    Object.freeze(this);
  }

  /** A field left out keeps its value; `streaming` and `error` can also be set to null explicitly. */
  copyWith(changes: Partial<ChatStateFields>): ChatState {
    return new ChatState({
      messages: changes.messages ?? this.messages,
      streaming: changes.streaming === undefined ? this.streaming : changes.streaming,
      isResponding: changes.isResponding ?? this.isResponding,
      offline: changes.offline ?? this.offline,
      error: changes.error === undefined ? this.error : changes.error,
    });
  }
}

/** How a failed turn is shown: which error, and whether the pupil is offline. */
export function chatFailureOf(failure: unknown): { error: ChatError; offline: boolean } {
  if (failure instanceof ApiError) {
    if (failure.kind === 'timeout' || failure.kind === 'connection') return { error: ChatError.network, offline: true };
    if (failure.kind === 'status' && failure.status === 429) return { error: ChatError.quota, offline: false };
    if (failure.kind === 'status' && failure.status === 503) return { error: ChatError.unavailable, offline: false };
  }
  if (failure instanceof ChatException) return { error: ChatError.unavailable, offline: false };
  return { error: ChatError.generic, offline: false };
}
