// Copies the app's icon set from lucide-static (ISC) under the names the
// screens use. Run: node scripts/icons.mjs
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from this script's own location rather than the working directory, so the icons land
 * in the same folder wherever the command is run.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules', 'lucide-static', 'icons');
const target = join(root, 'public', 'assets', 'icons');

/** Our name → lucide's name. */
export const ICONS = {
  ai: 'bot',
  api: 'webhook',
  back: 'chevron-left',
  bolt: 'zap',
  brain: 'brain',
  calendar: 'calendar',
  celebrate: 'party-popper',
  chart: 'chart-column',
  check: 'check',
  checkbox: 'square-check',
  clipboard: 'clipboard-list',
  close: 'x',
  crown: 'crown',
  document: 'file-text',
  emptyCircle: 'circle',
  effort: 'dumbbell',
  error: 'circle-x',
  exams: 'graduation-cap',
  eye: 'eye',
  eyeOff: 'eye-off',
  finish: 'flag',
  firstStep: 'footprints',
  headphones: 'headphones',
  home: 'house',
  idea: 'lightbulb',
  key: 'key-round',
  keyboard: 'keyboard',
  lessons: 'book-open',
  library: 'library',
  list: 'list',
  lock: 'lock',
  logout: 'log-out',
  mail: 'mail',
  mailCheck: 'mail-check',
  medal: 'medal',
  mic: 'mic',
  mobile: 'smartphone',
  newChat: 'square-pen',
  notifications: 'bell',
  pedagogy: 'school',
  perfect: 'badge-check',
  play: 'play',
  refresh: 'refresh-cw',
  repeat: 'repeat',
  rocket: 'rocket',
  sad: 'frown',
  search: 'search',
  seed: 'sprout',
  send: 'send-horizontal',
  slow: 'snail',
  sparkles: 'sparkles',
  star: 'star',
  streak: 'flame',
  success: 'circle-check',
  tap: 'pointer',
  target: 'target',
  thumbsUp: 'thumbs-up',
  timer: 'timer',
  tools: 'wrench',
  trophy: 'trophy',
  units: 'layout-grid',
  unlock: 'lock-open',
  user: 'user',
  volume: 'volume-2',
  waiting: 'hourglass',
  warning: 'triangle-alert',
  write: 'pencil-line',
  xp: 'zap',
  // The sign-in screen's "free" badge passes this emoji as its icon name.
  '🆓': 'gift',
};

// Comes first because readdirSync on the next line throws when the folder does not exist;
// recursive also makes an existing folder acceptable.
mkdirSync(target, { recursive: true });
// Clears the previous set so that a name dropped from ICONS leaves no stale file. This also
// deletes any SVG put there by hand; files with other endings stay.
for (const f of readdirSync(target)) if (f.endsWith('.svg')) rmSync(join(target, f));
// The key names the copy and the value names the source: back: 'chevron-left' copies
// chevron-left.svg to back.svg. Two keys may share a source, as bolt and xp both do with zap, and
// each gets its own file. A value with no matching SVG makes copyFileSync throw and ends the run.
for (const [name, lucide] of Object.entries(ICONS)) {
  copyFileSync(join(source, `${lucide}.svg`), join(target, `${name}.svg`));
}
const lucide = join(root, 'node_modules', 'lucide-static');
/**
 * Read from the installed package, so the notice names the version the files were really copied
 * from.
 */
const { version } = JSON.parse(readFileSync(join(lucide, 'package.json'), 'utf8'));
// Rewritten on each run, with the package's own licence text after the notice.
writeFileSync(
  join(target, 'LICENSE'),
  `The SVG files in this folder are Lucide icons (lucide-static ${version}, https://lucide.dev),\n` +
    'copied unchanged under the names the app uses (scripts/icons.mjs holds the map).\n' +
    'They are distributed under the following licence.\n\n' +
    readFileSync(join(lucide, 'LICENSE'), 'utf8'),
);
console.log(`${Object.keys(ICONS).length} icons written to public/assets/icons`);
