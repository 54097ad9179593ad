const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const BLANK = /^[ \t]*$/;

/**
 * Cuts Markdown into its top-level blocks at blank lines, never inside a
 * fenced code block. Each block renders alone as it would within the whole,
 * but for a list whose items are set apart by blank lines, which becomes one
 * list per item. Only the last block of a growing text ever changes.
 */
export function markdownBlocks(text: string): string[] {
  const blocks: string[] = [];
  let fence: string | null = null;
  let start = 0;
  let at = 0;
  let blankRun = false;
  while (at <= text.length) {
    let end = text.indexOf('\n', at);
    if (end < 0) end = text.length;
    const line = text.slice(at, end);
    if (fence !== null) {
      if (line.trimStart().startsWith(fence)) fence = null;
    } else if (BLANK.test(line)) {
      if (!blankRun && at > start) blocks.push(text.slice(start, at));
      blankRun = true;
      start = end + 1;
    } else {
      blankRun = false;
      const open = FENCE.exec(line);
      if (open) fence = open[1]!;
    }
    at = end + 1;
  }
  if (start < text.length) blocks.push(text.slice(start));
  return blocks;
}
