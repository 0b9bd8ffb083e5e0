// Module paths that differ only in letter case: on a case-insensitive disk
// (the macOS and Windows defaults) an import of one resolves to the other.
// A `.native` file and its web twin share a module path on purpose, so the
// platform suffix and the extension are left out before comparing.
import { execFileSync } from 'node:child_process';

const MODULE = /\.(tsx?|jsx?)$/;
const SUFFIX = /(\.native)?\.(tsx?|jsx?)$/;

/** Each group of module paths that only letter case tells apart, sorted. */
export function caseCollisions(files: readonly string[]): string[][] {
  const byKey = new Map<string, Set<string>>();
  for (const file of files) {
    if (!MODULE.test(file)) continue;
    const modulePath = file.replace(SUFFIX, '');
    const key = modulePath.toLowerCase();
    const group = byKey.get(key) ?? new Set<string>();
    group.add(modulePath);
    byKey.set(key, group);
  }
  return [...byKey.values()]
    .filter((group) => group.size > 1)
    .map((group) => [...group].sort())
    .sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

/** The repository's files: tracked ones and new ones not ignored. */
export function repositoryFiles(cwd: string): string[] {
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return out.split('\0').filter((f) => f !== '');
}
