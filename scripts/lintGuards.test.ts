/*
 * Lints short snippets in memory under the project's own ESLint configuration and checks which
 * rules report them. Each table row holds a label, a path, a snippet and the expected rule, or
 * null when the snippet must pass. The path matters as much as the code: importing useState from
 * React is refused under the leave feature's providers and allowed under its screens. The helper
 * turns a path and a snippet into rule names, and the single test body compares those with the
 * row's last column.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

/** The rules that fire on `code` placed at `file` (which need not exist). */
async function firing(file: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. A message that belongs to no rule, such as
  // a parse error, has a null ruleId; keeping its text instead makes a broken snippet fail a row
  // that expects nothing.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

// The layer guards, held to a table: a config edit that stops one from firing fails here. (The
// cycle guard is exercised by the tree itself: npm run lint passes only without a cycle.)
describe('the lint guards', () => {
  it.each<[string, string, string, string | null]>([
    [
      'core reads the app',
      'src/core/widgets/X.ts',
      "import { useStore } from '../../appContext';\nexport const x = useStore;",
      'no-restricted-imports',
    ],
    [
      'core reads a feature',
      'src/core/x.ts',
      "import { leaveDays } from '../features/leave/utils/leaveDays';\nexport const x = leaveDays;",
      'no-restricted-imports',
    ],
    [
      'a core test may build the app',
      'src/core/x.test.ts',
      "import { useStore } from '../appContext';\nexport const x = useStore;",
      null,
    ],
    [
      'a store imports React',
      'src/features/leave/providers/X.ts',
      "import { useState } from 'react';\nexport const x = useState;",
      'no-restricted-imports',
    ],
    [
      'a store imports MUI',
      'src/features/leave/providers/X.ts',
      "import { Box } from '@mui/material';\nexport const x = Box;",
      'no-restricted-imports',
    ],
    [
      'a screen imports React',
      'src/features/leave/screens/X.tsx',
      "import { useState } from 'react';\nexport const x = useState;",
      null,
    ],
    [
      'a hex colour in a feature',
      'src/features/leave/screens/X.tsx',
      "export const x = { color: '#DC2626' };",
      'no-restricted-syntax',
    ],
    [
      'a hex colour in a template',
      'src/features/leave/utils/x.ts',
      'export const x = `1px solid #E5E7EB`;',
      'no-restricted-syntax',
    ],
    [
      'a theme token',
      'src/features/leave/screens/X.tsx',
      "import { AppColors } from '../../../core/theme';\nexport const x = AppColors.red;",
      null,
    ],
    ['a hex colour in the theme', 'src/core/theme/x.ts', "export const x = '#DC2626';", null],
    [
      'the server reads app code',
      'server/x.ts',
      "import { logger } from '../src/core/logger';\nexport const x = logger;",
      'no-restricted-imports',
    ],
    [
      'the server reads the port',
      'server/x.ts',
      "import { normalizeEmail } from '../src/cloud/types';\nexport const x = normalizeEmail;",
      null,
    ],
  ])('%s', async (_case, file, code, rule) => {
    const rules = await firing(file, code);
    // A null row needs an empty list, so a report from an unrelated rule fails it as well. A row
    // that names a rule tolerates other reports beside it.
    if (rule === null) expect(rules).toEqual([]);
    else expect(rules).toContain(rule);
  });
});
