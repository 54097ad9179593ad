// The direction of imports inside src: a lower layer (core, shared, l10n, the
// lesson engine, the test helpers) never imports a feature, and a feature
// reaches another feature only through that feature's index.ts, its face.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'src');
const LOWER = new Set(['core', 'shared', 'l10n', 'lesson_engine', 'test']);

/** Where a file of src stands: its top folder, and for a feature its name and the path inside it. */
function placeOf(file) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const [top, name, ...inside] = rel.split(path.sep);
  return top === 'features' ? { top, name, inside } : { top };
}

/** A feature's face: its folder or its index module. */
function isFace(inside) {
  return inside.length === 0 || (inside.length === 1 && /^index(\.tsx?)?$/.test(inside[0]));
}

export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Lower layers import no feature; a feature imports another only through its index.ts.' },
    messages: {
      lowerImportsFeature: '{{layer}} must not import a feature ({{source}}): pass what it needs in, or move the type down.',
      deepImport: 'Import the "{{feature}}" feature through its index.ts, not {{source}}.',
    },
    schema: [],
  },
  create(context) {
    const from = placeOf(context.filename);
    if (!from) return {};
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = placeOf(path.resolve(path.dirname(context.filename), source));
      if (!to || to.top !== 'features') return;
      if (LOWER.has(from.top)) {
        context.report({ node: node.source, messageId: 'lowerImportsFeature', data: { layer: `src/${from.top}`, source } });
      } else if (from.top === 'features' && from.name !== to.name && !isFace(to.inside)) {
        context.report({ node: node.source, messageId: 'deepImport', data: { feature: to.name, source } });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { layers: layersRule } };
