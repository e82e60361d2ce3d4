/**
 * The import rules of eslint.config.js catch what they exist for: each fixture
 * under test/lint_fixtures breaks one rule on purpose. A fixture under
 * lint_fixtures/src/ (or supabase/) is linted as if it sat at the same place in
 * the tree, so its imports reach real modules.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const fixtures = join(root, 'test', 'lint_fixtures');

// The fixtures are kept out of the ordinary run; here they are linted on purpose. They are
// no part of the TypeScript project, so the import rules are checked without type information.
const eslint = new ESLint({
  cwd: root,
  ignore: false,
  overrideConfig: { ...tseslint.configs.disableTypeChecked, files: ['**/*.{ts,tsx}'] },
});

async function ruleErrors(text: string, filePath: string, rule: string) {
  const [result] = await eslint.lintText(text, { filePath: join(root, filePath) });
  return result.messages.filter((m) => m.ruleId === rule && m.severity === 2);
}

describe('the import boundaries', () => {
  // Each fixture, the rule it breaks, and a place from which the same module may be imported.
  it.each([
    ['src/core/imports_backend.ts', 'src/ imports backend/', 'test/probe.ts'],
    ['src/core/imports_supabase.ts', 'src/ imports supabase/', 'test/probe.ts'],
    [
      'src/features/common/imports_role_folder.ts',
      'common imports a role folder',
      'src/features/customer/probe.ts',
    ],
    ['src/features/customer/imports_other_role.ts', "a role imports another's", 'src/features/shop/probe.ts'],
    ['src/data/imports_features.ts', 'data/ imports features/', 'src/features/shop/probe.ts'],
    ['src/data/imports_app.ts', 'data/ imports app/', 'src/probe.ts'],
    ['src/features/customer/imports_app.ts', 'a screen imports app/', 'src/probe.ts'],
    ['src/shell/imports_features.ts', 'shell/ imports features/', 'src/app/probe.ts'],
    ['src/core/imports_l10n.ts', 'core/ imports l10n/', 'src/features/common/probe.ts'],
    [
      'supabase/functions/_shared/imports_test_helper.ts',
      'an Edge Function imports from outside supabase/functions',
      'backend/probe.ts',
    ],
  ])('%s fails (%s)', async (fixture, _rule, allowedAt) => {
    const text = readFileSync(join(fixtures, fixture), 'utf8');
    const errors = await ruleErrors(text, fixture, 'import-x/no-restricted-paths');
    expect(errors.map((e) => e.line)).toEqual([2]);

    // The same module imported from where it may be: the rule refuses the place, not the module.
    const target = resolve(root, dirname(fixture), /import '([^']+)'/.exec(text)![1]);
    const specifier = relative(dirname(join(root, allowedAt)), target);
    const allowed = `import '${specifier.startsWith('.') ? specifier : `./${specifier}`}';\n`;
    expect(await ruleErrors(allowed, allowedAt, 'import-x/no-restricted-paths')).toEqual([]);
  });

  it('two modules that import each other fail as a cycle', async () => {
    const results = await eslint.lintFiles([join(fixtures, 'cycle')]);
    expect(results.map((r) => relative(fixtures, r.filePath)).sort()).toEqual([
      'cycle/first.ts',
      'cycle/second.ts',
    ]);
    for (const result of results) {
      expect(result.messages.filter((m) => m.ruleId === 'import-x/no-cycle')).toHaveLength(1);
    }
  });
});

describe('the rules that read the types', () => {
  // Linted in place of a file of the project, since only its files have types.
  const standIn = 'src/main.tsx';

  it('refuse a promise nobody handles and an assertion that changes nothing', async () => {
    const text = readFileSync(join(fixtures, 'typed', 'unhandled_promises.tsx'), 'utf8');
    const [result] = await new ESLint({ cwd: root }).lintText(text, { filePath: join(root, standIn) });
    const typed = result.messages.filter((m) => m.ruleId?.startsWith('@typescript-eslint/no-'));
    expect(typed.map((m) => [m.line, m.ruleId])).toEqual([
      [2, '@typescript-eslint/no-floating-promises'],
      [3, '@typescript-eslint/no-misused-promises'],
      [4, '@typescript-eslint/no-unnecessary-type-assertion'],
    ]);
  });
});
