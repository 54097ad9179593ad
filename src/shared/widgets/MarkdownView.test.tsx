/** @vitest-environment jsdom */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MarkdownView } from './MarkdownView';

afterEach(cleanup);
// The parser's chunk is fetched once here, so no test waits on a busy machine's module load.
beforeAll(() => import('./markdownRenderer'));

const CHAT_ELEMENTS = ['p', 'strong', 'em', 'ul', 'ol', 'li', 'code', 'br'];

/**
 * Resolves once the parsed output is drawn. If the parser's chunk failed to load, the plain class
 * would stay and the wait would time out.
 */
async function show(text: string, allowed = CHAT_ELEMENTS, growing = false) {
  const { container } = render(<MarkdownView text={text} allowedElements={allowed} growing={growing} />);
  // The parser arrives in its own chunk: wait until the plain fallback is replaced.
  await waitFor(() => expect(container.querySelector('.vm-markdown--plain')).toBeNull());
  // Read after the wait, since the fallback's root is another element, removed when the parser's
  // output takes its place.
  return container.firstElementChild as HTMLElement;
}

describe('MarkdownView', () => {
  // This has to run before the tests that await the parser: once the lazy component has resolved,
  // a later render skips the fallback.
  it('shows the text as it is while the parser loads', () => {
    render(<MarkdownView text="un **mot**" allowedElements={CHAT_ELEMENTS} />);
    expect(screen.getByText('un **mot**')).toBeTruthy();
  });

  it('renders the allowed elements', async () => {
    // The two spaces after "deux" make a hard line break, which is the br looked for inside the
    // numbered list.
    const root = await show('Le **pluriel** et *l’accord* :\n\n- `chevaux`\n- travaux\n\n1. un\n2. deux  \nfin');
    expect(root.querySelector('strong')?.textContent).toBe('pluriel');
    expect(root.querySelector('em')?.textContent).toBe('l’accord');
    expect(root.querySelector('ul code')?.textContent).toBe('chevaux');
    // Two bullets plus two numbered items.
    expect(root.querySelectorAll('li')).toHaveLength(4);
    expect(root.querySelector('ol br')).not.toBeNull();
  });

  it('a growing text, drawn block by block, gives the same elements as the whole', async () => {
    // The fenced code holds a blank line, where a plain split into blocks would cut it in two. The
    // list items have none between them, as growing text would turn those into separate lists.
    const text = 'Le **pluriel** :\n\n- `chevaux`\n- travaux\n\n```\ncode\n\nsuite\n```\n\nFin *ici*';
    // Whitespace between tags is dropped, so only elements and their text are compared.
    const html = (root: HTMLElement) => root.innerHTML.replace(/>\s+</g, '><');
    const whole = html(await show(text));
    cleanup();
    expect(html(await show(text, CHAT_ELEMENTS, true))).toBe(whole);
  });

  // Each row gives the Markdown, the tag that must be absent and the text that must remain. Raw
  // HTML remains as literal characters, a link leaves its words and an image its alternative text.
  it.each([
    ['an image with onerror', '<img src=x onerror="alert(1)">', 'img', '<img src=x onerror="alert(1)">'],
    ['a script', '<script>alert(1)</script>', 'script', '<script>alert(1)</script>'],
    ['a javascript: link', '[clique ici](javascript:alert(1))', 'a', 'clique ici'],
    ['a web link', 'voir [le site](https://exemple.fr)', 'a', 'voir le site'],
    ['a Markdown image', '![un chat](https://exemple.fr/chat.png)', 'img', 'un chat'],
    ['a heading', '# Le titre', 'h1', 'Le titre'],
    ['a quote', '> cité', 'blockquote', 'cité'],
  ])('%s leaves no such element, only its text', async (_case, text, tag, shown) => {
    const root = await show(text);
    expect(root.querySelector(tag)).toBeNull();
    // Looks at attributes on any descendant too, so a link target or handler carried over to an
    // allowed element would also fail.
    expect(root.querySelector('[onerror], [href], [src], script, iframe')).toBeNull();
    expect(root.textContent).toContain(shown);
  });

  it('keeps what a caller allows beyond the chat list', async () => {
    // The h1 dropped in the heading case above is kept here, because the list comes from the
    // caller.
    const root = await show('# Règle\n\ntexte', ['h1', 'p']);
    expect(screen.getByRole('heading', { name: 'Règle' })).toBeTruthy();
    expect(root.querySelector('p')?.textContent).toBe('texte');
  });
});
