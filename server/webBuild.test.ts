import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { addFontPreloads, buildWeb, markEagerCompile, type ExportRunner } from './webBuild';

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
    expect(runs[0].env.EXPO_UNSTABLE_TREE_SHAKING).toBeUndefined();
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

  /** A build whose export also writes these files (paths in the output dir). */
  const buildWith = (files: Record<string, string | Buffer>) =>
    buildWeb({
      outDir: 'dist-x',
      env: {},
      root,
      run: async (args, env, cwd) => {
        await run(args, env, cwd);
        const out = args[args.indexOf('--output-dir') + 1];
        for (const [name, content] of Object.entries(files)) {
          fs.mkdirSync(path.dirname(path.join(out, name)), { recursive: true });
          fs.writeFileSync(path.join(out, name), content);
        }
      },
    });

  it('marks each script for eager compilation on its first line, compressed copies too, and leaves the page as it was', async () => {
    const script = '"use strict";console.log("quolt");\n';
    const web = '_expo/static/js/web';
    await buildWith({ [`${web}/index-abc.js`]: script, [`${web}/restOfApp-def.js`]: script });
    const out = path.join(root, 'dist-x');
    for (const name of ['index-abc.js', 'restOfApp-def.js']) {
      const js = path.join(out, web, name);
      const marked = '//# allFunctionsCalledOnLoad\n' + script;
      expect(fs.readFileSync(js, 'utf8')).toBe(marked);
      expect(zlib.gunzipSync(fs.readFileSync(js + '.gz')).toString('utf8')).toBe(marked);
    }
    expect(fs.readFileSync(path.join(out, 'index.html'), 'utf8')).toBe('<html></html>');
    // Marked once, however often it is run on the same output.
    expect(markEagerCompile(out)).toHaveLength(2);
    expect(fs.readFileSync(path.join(out, web, 'index-abc.js'), 'utf8').split('allFunctionsCalledOnLoad')).toHaveLength(2);
  });

  it('writes a Brotli and a gzip copy beside each compressible file, and none beside images', async () => {
    const script = 'console.log("quolt");\n'.repeat(50);
    await buildWith({ 'js/index-abc.js': script, 'logo.png': Buffer.from([137, 80, 78, 71]) });
    const out = path.join(root, 'dist-x');
    const js = path.join(out, 'js', 'index-abc.js');
    expect(zlib.brotliDecompressSync(fs.readFileSync(js + '.br')).toString('utf8')).toBe(script);
    expect(zlib.gunzipSync(fs.readFileSync(js + '.gz')).toString('utf8')).toBe(script);
    expect(zlib.gunzipSync(fs.readFileSync(path.join(out, 'index.html.gz'))).toString('utf8')).toBe('<html></html>');
    expect(fs.existsSync(path.join(out, 'logo.png.br'))).toBe(false);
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

describe('addFontPreloads', () => {
  it.each([
    ['the package', 'node_modules/@expo-google-fonts/poppins/600SemiBold', 'Poppins_600SemiBold.093ee89be9ede30383f39a899c485a82.ttf', 'Poppins_400Regular.5d2f0c3c0e6a4f1b9b7e2d8c1a0f3e4d.ttf'],
    ['the web subsets', 'src/platform/fonts', 'Poppins_600SemiBold.latin.5d2f0c3c0e6a4f1b9b7e2d8c1a0f3e4d.ttf', 'Poppins_400Regular.latin.093ee89be9ede30383f39a899c485a82.ttf'],
  ])('names the first screen\'s font file (from %s) in the page once, and nothing else', (_from, dir, file, other) => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'quolt-preload-test-'));
    try {
      const fonts = path.join(out, 'assets', ...dir.split('/'));
      fs.mkdirSync(fonts, { recursive: true });
      fs.writeFileSync(path.join(fonts, file), '');
      // The other weights come with the rest of the app.
      fs.writeFileSync(path.join(fonts, other), '');
      fs.writeFileSync(path.join(out, 'assets', 'logo.246e45dbaef3ea3ffa306af262213e1f.png'), '');
      // Icon faces load when an icon is drawn; they are not the text's.
      const icons = path.join(out, 'assets', 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts');
      fs.mkdirSync(icons, { recursive: true });
      fs.writeFileSync(path.join(icons, 'MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf'), '');
      fs.writeFileSync(path.join(out, 'index.html'), '<html><head><title>q</title></head><body></body></html>');
      const href = `/assets/${dir}/${file}`;
      expect(addFontPreloads(out)).toEqual([href]);
      addFontPreloads(out);
      const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
      expect(html.split('rel="preload"')).toHaveLength(2);
      expect(html).toContain(`<link rel="preload" as="font" type="font/ttf" crossorigin href="${href}">\n</head>`);
      expect(html).not.toContain('logo');
      expect(html).not.toContain('MaterialIcons');
      expect(html).not.toContain('Regular');
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });
});
