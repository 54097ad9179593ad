/*
 * Runs the block splitter over a table of texts, each with the exact blocks expected.
 */
import { describe, expect, it } from 'vitest';
import { markdownBlocks } from './markdownBlocks';

describe('markdownBlocks', () => {
  it.each([
    ['one paragraph', 'Un **mot**', ['Un **mot**']],
    ['blank lines of spaces between blocks', 'Un\n\n  \n\nDeux\nsuite\n\n- a\n- b', ['Un\n', 'Deux\nsuite\n', '- a\n- b']],
    ['a growing last block', 'Un\n\nDe', ['Un\n', 'De']],
    ['a trailing blank line', 'Un\n\n', ['Un\n']],
    ['nothing', '', []],
    ['a fence keeps its blank lines', 'Voici :\n\n```\na\n\nb\n```\n\nFin', ['Voici :\n', '```\na\n\nb\n```\n', 'Fin']],
    ['an unclosed fence runs to the end', '~~~\na\n\nb', ['~~~\na\n\nb']],
  ])('%s', (_case, text, blocks) => {
    // Each block keeps its own final newline while the blank lines between are dropped: `Un\n\nDe`
    // gives `Un\n` and `De`.
    expect(markdownBlocks(text)).toEqual(blocks);
  });
});
