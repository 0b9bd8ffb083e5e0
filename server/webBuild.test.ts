import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, type ExportRunner } from './webBuild';

describe('buildWeb', () => {
  let root: string;
  let runs: { args: string[]; env: NodeJS.ProcessEnv }[];
  let fail: boolean;

  const run: ExportRunner = async (args, env) => {
    runs.push({ args, env });
    if (fail) throw new Error('expo export failed (exit 1)');
    const out = args[args.indexOf('--output-dir') + 1];
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(path.join(out, 'index.html'), '<html></html>');
  };

  const build = (env: Record<string, string> = { EXPO_PUBLIC_BACKOFFICE_URL: 'http://127.0.0.1:18080/quolt/api/' }) =>
    buildWeb({ outDir: 'dist-x', env, root, run });

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'quolt-build-test-'));
    fs.mkdirSync(path.join(root, 'src', 'app'), { recursive: true });
    fs.writeFileSync(path.join(root, 'src', 'app', 'App.tsx'), 'export default 1;');
    fs.writeFileSync(path.join(root, 'app.json'), '{}');
    runs = [];
    fail = false;
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('builds offline into the output dir, then skips while nothing changed', async () => {
    expect(await build()).toBe(true);
    expect(runs[0].args).toEqual(['export', '--platform', 'web', '--output-dir', path.join(root, 'dist-x')]);
    expect(runs[0].env).toMatchObject({ EXPO_OFFLINE: '1', EXPO_PUBLIC_BACKOFFICE_URL: 'http://127.0.0.1:18080/quolt/api/' });
    expect(await build()).toBe(false);
    expect(runs).toHaveLength(1);
  });

  it.each([
    ['a source changes', () => fs.writeFileSync(path.join(root, 'src', 'app', 'App.tsx'), 'export default 2;')],
    ['a source is added', () => fs.writeFileSync(path.join(root, 'src', 'app', 'New.tsx'), '')],
    ['the app config changes', () => fs.writeFileSync(path.join(root, 'app.json'), '{"expo":{}}')],
    ['the output was deleted', () => fs.rmSync(path.join(root, 'dist-x'), { recursive: true })],
  ])('builds again when %s', async (_label, change) => {
    await build();
    change();
    expect(await build()).toBe(true);
    expect(runs).toHaveLength(2);
  });

  it('builds again when a build setting changes', async () => {
    await build();
    expect(await build({ EXPO_PUBLIC_BACKOFFICE_URL: 'http://127.0.0.1:8080/quolt/api/' })).toBe(true);
  });

  it('keeps a Metro cache per set of build values, so no module keeps the old inlined addresses', async () => {
    await build({ EXPO_PUBLIC_AUTH_EMULATOR_HOST: '127.0.0.1:19099' });
    await build({ EXPO_PUBLIC_AUTH_EMULATOR_HOST: '127.0.0.1:9099' });
    await build({ EXPO_PUBLIC_AUTH_EMULATOR_HOST: '127.0.0.1:19099' });
    const caches = runs.map((r) => r.env.TMPDIR);
    expect(caches[0]).not.toBe(caches[1]);
    expect(caches[2]).toBe(caches[0]);
    expect(fs.existsSync(caches[0]!)).toBe(true);
  });

  it('does not keep secrets of the build in clear', async () => {
    await build({ EXPO_PUBLIC_GEOCODING_KEY: 'chave-secreta' });
    const stamp = fs.readFileSync(path.join(root, 'dist-x', '.quolt-build'), 'utf8');
    expect(stamp).not.toContain('chave-secreta');
  });

  it('builds again after a failed build, even over an older good one', async () => {
    await build();
    fs.writeFileSync(path.join(root, 'app.json'), '{"broken":true}');
    fail = true;
    await expect(build()).rejects.toThrow('expo export failed');
    fs.writeFileSync(path.join(root, 'app.json'), '{}');
    fail = false;
    expect(await build()).toBe(true);
  });
});
