/*
 * Runs the layers lint rule over one-line snippets held in memory and checks the messages ESLint
 * returns. Each table row pairs a path under src with an import, because the verdict depends on
 * where the importing code sits as well as on what it names. One table expects a single message,
 * the other none.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import velmora from '../../scripts/lint/layers.js';

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'src');

/** The messages of the layers rule for `code` written in `file` (a path under src). */
function problems(file: string, code: string): string[] {
  const linter = new Linter({ configType: 'flat' });
  // The TypeScript parser is needed for rows such as "import type". ESLint reports a syntax error
  // as a message too, so a broken snippet cannot pass as allowed.
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser: tseslint.parser as Linter.Parser },
        plugins: { velmora },
        rules: { 'velmora/layers': 'error' },
      },
    ],
    path.join(SRC, file),
  );
  return messages.map((m) => m.message);
}

describe('the layers lint rule', () => {
  // Specifiers resolve from the row's path: "../../profile/data/replyData" in
  // features/auth/data/a.ts lands in src/features/profile/data, inside another feature.
  it.each([
    ['core/keyboard/sync.ts', "import type { AuthRemoteSource } from '../../features/auth/data/authRemoteSource';", 'src/core must not import a feature'],
    ['core/router/x.ts', "import { RetentionStore } from '../../features/retention';", 'src/core must not import a feature'],
    ['shared/widgets/X.tsx', "export { X } from '../../features/home/presentation/X';", 'src/shared must not import a feature'],
    ['core/x.ts', "const m = import('../features/coach/presentation/CoachScreen');", 'src/core must not import a feature'],
    ['features/auth/data/a.ts', "import { dataObject } from '../../profile/data/replyData';", 'through its index.ts'],
    ['features/home/presentation/H.tsx', "import { RetentionStore } from '../../retention/data/retentionStore';", 'through its index.ts'],
  ])('fails %s importing %s', (file, code, message) => {
    const found = problems(file, code);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(message);
  });

  // Deep paths are accepted within the same feature, and from app even into a feature's
  // presentation folder.
  it.each([
    ['features/home/presentation/H.tsx', "import { RetentionStore } from '../../retention';"],
    ['features/home/presentation/H.tsx', "import { RetentionStore } from '../../retention/index';"],
    ['features/retention/data/s.ts', "import { isMap } from '../domain/recordFields';"],
    ['features/retention/data/s.ts', "import { ApiClient } from '../../../core/api';"],
    ['app/routes.tsx', "const s = import('../features/units/presentation/UnitsScreen');"],
    ['core/api/x.ts', "import { replyData } from './replyReaders';"],
  ])('lets %s import %s', (file, code) => {
    expect(problems(file, code)).toEqual([]);
  });
});
