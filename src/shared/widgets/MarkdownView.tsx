import { lazy, memo, Suspense, type ComponentType } from 'react';

export interface MarkdownViewProps {
  /** Markdown from outside the app (an assistant's reply, a rule text): never trusted. */
  text: string;
  /**
   * The only elements the text may become, by tag name ("p", "strong", …). Any
   * other is replaced by its text: a link by its words, an image by its
   * alternative text. Raw HTML in the text stays text.
   */
  allowedElements: readonly string[];
  className?: string;
  /**
   * The text grows at its end (a reply being written) and is drawn again and
   * again: it is parsed block by block (at blank lines), so only its last block
   * is parsed again. Blocks stand alone: a list whose items are set apart by
   * blank lines becomes one list per item.
   */
  growing?: boolean;
}

function PlainText({ text, className }: MarkdownViewProps) {
  return (
    <div className={className ? `vm-markdown vm-markdown--plain ${className}` : 'vm-markdown vm-markdown--plain'}>
      <p style={{ margin: 0, whiteSpace: 'pre-wrap' }}>{text}</p>
    </div>
  );
}

// The parser is large: it loads with the first text to render (or when a
// screen knows one is coming), never with the first page. If its chunk cannot
// be fetched the text stays readable as it is.
const load = () => import('./markdownRenderer');
let loading: Promise<{ default: ComponentType<MarkdownViewProps> }> | null = null;
function loadRenderer() {
  // Caught outside the import itself: the bundler's wrapper, which also fetches the chunk's styles, must fail into it too.
  loading ??= load().then(
    (m) => ({ default: m.MarkdownRenderer }),
    () => ({ default: PlainText }),
  );
  return loading;
}
const Renderer = lazy(loadRenderer);

/**
 * Starts loading the parser ahead of the first text, e.g. once a question has
 * been sent. Not while offline: a failed fetch would stand for the whole session.
 */
export function preloadMarkdownView(): void {
  if (globalThis.navigator?.onLine !== false) void loadRenderer();
}

/** Markdown rendered as React elements from an allowed list only; shown as plain text while the parser loads. */
export const MarkdownView = memo(function MarkdownView(props: MarkdownViewProps) {
  return (
    <Suspense fallback={<PlainText {...props} />}>
      <Renderer {...props} />
    </Suspense>
  );
});
