import { memo, type ReactElement } from 'react';
import Markdown from 'react-markdown';
import type { Element, Root } from 'hast';
import { markdownBlocks } from './markdownBlocks';
import type { MarkdownViewProps } from './MarkdownView';
import './markdown.css';

type Parent = Root | Element;

/** Images that may not be shown give way to their alternative text before the element filter drops them. */
function imagesAsAltText(allowed: readonly string[]) {
  const keepImages = allowed.includes('img');
  const walk = (parent: Parent): void => {
    parent.children.forEach((child, i) => {
      if (child.type !== 'element') return;
      if (child.tagName !== 'img' || keepImages) return walk(child);
      const alt = child.properties.alt;
      parent.children[i] = { type: 'text', value: typeof alt === 'string' ? alt : '' };
    });
  };
  return () => (tree: Root) => walk(tree);
}

// Parsing is the costly part: recent results are kept, so the same text drawn
// again (a finished reply replacing the one being written) is not parsed again.
const CACHE_SIZE = 1000;
const cache = new Map<string, ReactElement>();

function parsed(text: string, allowed: readonly string[]): ReactElement {
  // The sync component is a pure function of its props (no hooks): called directly, its result can be kept.
  return Markdown({
    children: text,
    allowedElements: allowed,
    unwrapDisallowed: true,
    rehypePlugins: [imagesAsAltText(allowed)],
  });
}

function rendered(text: string, allowed: readonly string[]): ReactElement {
  const key = `${allowed.join(' ')}\n${text}`;
  let element = cache.get(key);
  if (element) {
    cache.delete(key);
  } else {
    element = parsed(text, allowed);
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
  }
  cache.set(key, element);
  return element;
}

/** One block; the last one of a growing text changes at each draw and is not worth keeping. */
const Block = memo(function Block({ text, allowed, last }: { text: string; allowed: readonly string[]; last: boolean }) {
  return last ? parsed(text, allowed) : rendered(text, allowed);
});

export function MarkdownRenderer({ text, allowedElements, className, growing }: MarkdownViewProps) {
  return (
    <div className={className ? `vm-markdown ${className}` : 'vm-markdown'}>
      {growing
        ? markdownBlocks(text).map((block, i, all) => (
            <Block key={i} text={block} allowed={allowedElements} last={i === all.length - 1} />
          ))
        : rendered(text, allowedElements)}
    </div>
  );
}
