import { lazy, memo, Suspense } from 'react';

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
}

function PlainText({ text, className }: Pick<MarkdownViewProps, 'text' | 'className'>) {
  return (
    <div className={className ? `vm-markdown vm-markdown--plain ${className}` : 'vm-markdown vm-markdown--plain'}>
      <p style={{ margin: 0, whiteSpace: 'pre-wrap' }}>{text}</p>
    </div>
  );
}

// The parser is large: it loads with the first text to render, never with the
// first page. If its chunk cannot be fetched the text stays readable as it is.
const Renderer = lazy(() =>
  import('./markdownRenderer').then(
    (m) => ({ default: m.MarkdownRenderer }),
    () => ({ default: PlainText }),
  ),
);

/** Markdown rendered as React elements from an allowed list only; shown as plain text while the parser loads. */
export const MarkdownView = memo(function MarkdownView(props: MarkdownViewProps) {
  return (
    <Suspense fallback={<PlainText text={props.text} className={props.className} />}>
      <Renderer {...props} />
    </Suspense>
  );
});
