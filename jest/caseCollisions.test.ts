/*
 * Checks the grouping of module paths by letter case on hand-made lists, then runs the same check
 * over the repository's own files, so a colliding pair added there fails here.
 */
import { REPO_ROOT } from '../server/settings';
import { caseCollisions, repositoryFiles } from './caseCollisions';

describe('module paths that differ only in letter case', () => {
  it.each<[string, string[], string[][]]>([
    ['a screen beside its helper', ['src/a/Lista.tsx', 'src/a/lista.ts'], [['src/a/Lista', 'src/a/lista']]],
    ['their test files too', ['src/a/Lista.test.tsx', 'src/a/lista.test.ts'], [['src/a/Lista.test', 'src/a/lista.test']]],
    ['folders that differ in case', ['src/UI/botao.ts', 'src/ui/botao.ts'], [['src/UI/botao', 'src/ui/botao']]],
    ['a web file and its .native twin', ['src/platform/store.ts', 'src/platform/store.native.ts'], []],
    ['a .native twin written in another case', ['src/platform/Store.ts', 'src/platform/store.native.ts'], [['src/platform/Store', 'src/platform/store']]],
    ['names that differ in more than case', ['src/a/lista.ts', 'src/a/listaForm.ts', 'src/a/Listas.tsx'], []],
    ['files that are not modules', ['docs/Notas.md', 'docs/notas.md', 'src/a/x.json', 'src/a/X.json'], []],
    ['three of one name', ['a/X.ts', 'a/x.tsx', 'a/x.native.js'], [['a/X', 'a/x']]],
  ])('%s', (_, files, expected) => {
    // Extensions and .native are gone from the expected groups, and equal paths merge: a/X.ts,
    // a/x.tsx and a/x.native.js give only a/X and a/x.
    expect(caseCollisions(files)).toEqual(expected);
  });

  it('finds none among the files of this repository', () => {
    const files = repositoryFiles(REPO_ROOT);
    // Guards against a listing that came back empty, on which the next assertion would pass
    // without checking anything.
    expect(files).toContain('jest/caseCollisions.ts');
    expect(caseCollisions(files)).toEqual([]);
  });
});
