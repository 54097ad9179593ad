/*
 * Draws the chat tab from the controller's state and turns the user's actions into controller
 * calls. State comes down through useChatState. Questions, retries and clearing go back up through
 * the ChatController, which publishes the next state. Finished messages and the reply being
 * written are drawn apart, so a growing reply leaves the finished bubbles alone. The question
 * being typed is held by the input bar alone and reaches the controller only when sent.
 */
import { memo, useEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { useService } from '../../../core/di/react';
import { useAppLocalizations, type AppLocalizations } from '../../../l10n';
import { AppBar, AppIcon, Button, IconButton, MarkdownView, Spinner, preloadMarkdownView } from '../../../shared/widgets';
import type { ChatMessage } from '../data/chatMessage';
import type { ChatError } from '../domain/chatState';
import { chatControllerProvider, type ChatController } from './chatController';
import { animateScrollToEnd } from './scrollToEnd';
import { useChatState } from './useChatState';
import './chat.css';

/** What an assistant's reply may become; anything else shows as its text. */
export const CHAT_MARKDOWN_ELEMENTS: readonly string[] = ['p', 'strong', 'em', 'ul', 'ol', 'li', 'code', 'br'];

/**
 * Enforced by the textarea's maxLength, which counts UTF-16 code units, so an emoji outside the
 * basic plane takes two of the 4000.
 */
export const CHAT_INPUT_MAX_LENGTH = 4000;
const SCROLL_MS = 240;

/**
 * Keeps only the localization keys whose value is a plain string. A key whose value is a function
 * drops out, so l10n[view.text] in ErrorBanner can be drawn as it is.
 */
type TextKey = { [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never }[keyof AppLocalizations];

/**
 * The Record type needs an entry for each ChatError, so a new kind of failure won't compile until
 * it has a text and a retry choice here. A quota failure offers no retry button.
 */
const ERROR_VIEWS: Readonly<Record<ChatError, { text: TextKey; retry: boolean }>> = {
  network: { text: 'chatErrorNetwork', retry: true },
  quota: { text: 'chatErrorQuota', retry: false },
  unavailable: { text: 'chatErrorUnavailable', retry: true },
  generic: { text: 'chatErrorGeneric', retry: true },
};

/** The assistant's tab: the conversation, the reply being written, the last failure and the question field. */
export function ChatScreen() {
  const l10n = useAppLocalizations();
  const chat = useService(chatControllerProvider);
  const state = useChatState(chat);
  const listRef = useRef<HTMLDivElement>(null);
  // An empty string in streaming means that a reply has been asked for, so it counts as a
  // conversation; null alone means no reply is under way.
  const intro = state.messages.length === 0 && state.streaming === null;

  // The list follows the conversation, and a reply as it grows.
  useEffect(() => {
    // The ref is null while the intro is shown, because the list isn't mounted then.
    const list = listRef.current;
    if (!list) return;
    let stop = () => {};
    // Scrolling waits for the next frame. If another delta is drawn before that, the cleanup
    // cancels this one and the newer effect takes over.
    const frame = requestAnimationFrame(() => {
      // The comparison binds tighter than ??, so offsetParent is consulted only where
      // checkVisibility doesn't exist. A list that isn't displayed is left where it is.
      if (list.checkVisibility?.() ?? list.offsetParent !== null) stop = animateScrollToEnd(list, SCROLL_MS);
    });
    // Both must be cancelled: the frame may not have run yet, or its animation may be halfway.
    // Otherwise two animations would write scrollTop at once. The next one starts from wherever
    // this one stopped.
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [state.messages.length, state.streaming]);

  return (
    <section className="vm-ai" data-screen="ChatScreen">
      <AppBar
        className="vm-ai-bar"
        scrolledUnder={false}
        leading={
          <div className="vm-ai-bar__who">
            <Avatar size={40} />
            <div>
              <h1 className="vm-ai-bar__title">{l10n.chatTitle}</h1>
              <p className="vm-ai-bar__subtitle">{l10n.chatSubtitle}</p>
            </div>
          </div>
        }
        actions={
          !intro && (
            <IconButton
              icon="newChat"
              label={l10n.chatNewConversation}
              title={l10n.chatNewConversation}
              disabled={state.isResponding}
              onClick={() => chat.clear()}
            />
          )
        }
      />
      {intro ? (
        <IntroView text={l10n.chatIntro} />
      ) : (
        <div className="vm-ai-list" ref={listRef}>
          <div role="log" aria-live="polite" aria-label={l10n.chatConversation} className="vm-ai-list__log">
            {state.messages.map((m, i) => (
              <Bubble key={i} message={m} />
            ))}
          </div>
          {state.streaming !== null && <StreamingBubble text={state.streaming} typing={l10n.chatTyping} />}
        </div>
      )}
      {state.error !== null && <ErrorBanner error={state.error} onRetry={() => void chat.retry()} />}
      <InputBar chat={chat} offline={state.offline} responding={state.isResponding} />
    </section>
  );
}

/**
 * The icon takes 55% of the circle, rounded to whole pixels: 40 gives 22, and 88 gives 48.
 */
function Avatar({ size }: { size: number }) {
  return (
    <span className="vm-ai-avatar" style={{ width: size, height: size }}>
      <AppIcon name="ai" size={Math.round(size * 0.55)} />
    </span>
  );
}

function IntroView({ text }: { text: string }) {
  return (
    <div className="vm-ai-intro">
      <Avatar size={88} />
      <p className="vm-ai-intro__text">{text}</p>
    </div>
  );
}

/**
 * The controller copies the message array for each turn but keeps the message objects, so memo
 * skips the finished bubbles on each delta. Messages are only appended or cleared together, which
 * is why the index can serve as key.
 */
const Bubble = memo(function Bubble({ message }: { message: ChatMessage }) {
  if (message.role === 'user') {
    // The pupil's own text is drawn as plain text, so any Markdown typed in a question stays
    // visible as typed.
    return <div className="vm-ai-bubble vm-ai-bubble--user">{message.content}</div>;
  }
  return <AssistantBubble text={message.content} />;
});

/** A reply, finished or growing: drawn block by block, so a finished one reuses what its growth parsed. */
function AssistantBubble({ text }: { text: string }) {
  return (
    <div className="vm-ai-bubble vm-ai-bubble--assistant">
      <MarkdownView text={text} allowedElements={CHAT_MARKDOWN_ELEMENTS} growing />
    </div>
  );
}

function StreamingBubble({ text, typing }: { text: string; typing: string }) {
  // The state holds '' from the start of a turn until its first non-empty delta; the dots fill
  // that time.
  if (text !== '') return <AssistantBubble text={text} />;
  return (
    <div className="vm-ai-bubble vm-ai-bubble--assistant">
      <TypingDots label={typing} />
    </div>
  );
}

/** Three dots with a wave running through them, in CSS alone. */
function TypingDots({ label }: { label: string }) {
  return (
    <span className="vm-ai-dots" role="img" aria-label={label}>
      <span />
      <span />
      <span />
    </span>
  );
}

function ErrorBanner({ error, onRetry }: { error: ChatError; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const view = ERROR_VIEWS[error];
  return (
    <div className="vm-ai-banner" role="alert">
      <AppIcon name="error" size={20} />
      <span className="vm-ai-banner__text">{l10n[view.text]}</span>
      {view.retry && (
        <Button variant="text" onClick={onRetry}>
          {l10n.chatRetry}
        </Button>
      )}
    </div>
  );
}

function InputBar({ chat, offline, responding }: { chat: ChatController; offline: boolean; responding: boolean }) {
  const l10n = useAppLocalizations();
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // The two flags act differently: offline also disables the field, while a reply in progress
  // blocks only sending, so the next question can already be typed.
  const canSend = !offline && !responding;

  const send = () => {
    // Enter in the textarea gets here without the button, so its disabled state isn't enough.
    // Returning before setText keeps the draft when nothing can be sent.
    if (!canSend || text.trim() === '') return;
    // This only schedules the empty value. The text of this render is unchanged, so chat.send
    // below still gets the whole question, which it trims itself.
    setText('');
    // The reply's parser loads while the server thinks, not when its first words arrive.
    preloadMarkdownView();
    void chat.send(text);
    // A click on the button moves the focus there, and the button is disabled once the turn
    // starts; this puts the caret back for the next question.
    field.current?.focus();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // The action key sends; Shift+Enter starts a new line. An IME's Enter only ends its composition.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    // Comes before send so that Enter adds no line break, even when send refuses, for example
    // while a reply is arriving.
    e.preventDefault();
    send();
  };

  return (
    <form
      className="vm-ai-input"
      onSubmit={(e: FormEvent) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        send();
      }}
    >
      <textarea
        ref={field}
        className="vm-ai-input__field"
        aria-label={l10n.chatInputLabel}
        placeholder={offline ? l10n.chatInputOfflineHint : l10n.chatInputHint}
        rows={1}
        maxLength={CHAT_INPUT_MAX_LENGTH}
        enterKeyHint="send"
        disabled={offline}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKeyDown}
      />
      <button type="submit" className="vm-ai-input__send" aria-label={l10n.chatSend} disabled={!canSend}>
        {responding ? <Spinner size={22} /> : <AppIcon name="send" size={22} />}
      </button>
    </form>
  );
}
