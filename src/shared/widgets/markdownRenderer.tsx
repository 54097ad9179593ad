import Markdown from 'react-markdown';
import type { Element, Root } from 'hast';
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

export function MarkdownRenderer({ text, allowedElements, className }: MarkdownViewProps) {
  return (
    <div className={className ? `vm-markdown ${className}` : 'vm-markdown'}>
      <Markdown
        allowedElements={allowedElements}
        unwrapDisallowed
        rehypePlugins={[imagesAsAltText(allowedElements)]}
      >
        {text}
      </Markdown>
    </div>
  );
}
