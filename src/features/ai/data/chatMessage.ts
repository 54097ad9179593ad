export const ChatRole = { user: 'user', assistant: 'assistant' } as const;
export type ChatRole = (typeof ChatRole)[keyof typeof ChatRole];

/** One message of the conversation; immutable. */
export class ChatMessage {
  constructor(
    readonly role: ChatRole,
    readonly content: string,
  ) {
    Object.freeze(this);
  }

  toJson(): { role: ChatRole; content: string } {
    return { role: this.role, content: this.content };
  }
}

/** The server reported a failure inside the reply stream; the message is its "error" value as text. */
export class ChatException extends Error {
  constructor(error: unknown) {
    super(typeof error === 'string' ? error : JSON.stringify(error));
    this.name = 'ChatException';
  }
}
