// Another revision of the app, built for a benchmark that measures it beside this checkout's in one run.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Builds the app as it is at `revision` into a folder of its own, which it returns. The
 * revision's files come from `git archive` and sit beside this checkout's dependencies, so
 * no worktree of the repository is touched; the build takes no lock.
 */
export function buildRevision(revision: string, env: NodeJS.ProcessEnv): string {
  const commit = execFileSync('git', ['rev-parse', '--verify', '--end-of-options', `${revision}^{commit}`], {
    encoding: 'utf8',
  }).trim();
  const checkout = mkdtempSync(join(tmpdir(), 'snipwell-bench-revision-'));
  const files = execFileSync('git', ['archive', '--format=tar', commit], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', checkout], { input: files });
  symlinkSync(resolve('node_modules'), join(checkout, 'node_modules'));
  const outDir = join(checkout, 'dist');
  execFileSync(
    'npx',
    ['vite', 'build', '--bypass-lock', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
    { cwd: checkout, stdio: 'inherit', env },
  );
  return outDir;
}
