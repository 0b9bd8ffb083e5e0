// Builds the app's web bundle with `expo export`, skipping the build when the
// sources and the EXPO_PUBLIC_* values are those of the last good build.
//
//   tsx server/webBuild.ts          dist/ with the EXPO_PUBLIC_* values of the environment
//   tsx server/webBuild.ts --test   the bundle of the browser tests (dist-test/)
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { appBuildEnv, REPO_ROOT, testSettings } from './settings';

/**
 * What goes into the bundle: sources, assets, build configuration, locked
 * dependencies and their patches, and this file's own steps after the export.
 */
const INPUTS = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'patches',
  'server/webBuild.ts',
];

const STAMP = '.quolt-build';

export type ExportRunner = (args: string[], env: NodeJS.ProcessEnv, cwd: string) => Promise<void>;

export interface WebBuildOptions {
  outDir: string;
  /** EXPO_PUBLIC_* values for this build; the rest come from the environment. */
  env: Record<string, string>;
  force?: boolean;
  root?: string;
  log?: (line: string) => void;
  run?: ExportRunner;
}

function listFiles(p: string): string[] {
  if (!fs.existsSync(p)) return [];
  if (!fs.statSync(p).isDirectory()) return [p];
  return fs
    .readdirSync(p)
    .sort()
    .flatMap((name) => listFiles(path.join(p, name)));
}

function publicValues(env: NodeJS.ProcessEnv): string {
  return Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}\0`)
    .join('');
}

/**
 * Metro caches transformed modules with the EXPO_PUBLIC_* values inlined, and
 * its cache key ignores them: a build for other ports would reuse modules that
 * name the old ones. Each set of values therefore gets a cache of its own
 * (Metro keeps its cache under the temp dir).
 */
function metroCacheDir(root: string, env: NodeJS.ProcessEnv): string {
  const key = crypto.createHash('sha256').update(publicValues(env)).digest('hex').slice(0, 16);
  return path.join(root, 'node_modules', '.cache', 'quolt-web-build', key);
}

// Expo's tree shaking (EXPO_UNSTABLE_TREE_SHAKING) stays off: it dropped
// `buffers` from redux-saga's exports while `eventChannel` stayed, so a
// module failed only once running in the browser.

export function buildEnv(env: Record<string, string>, root: string = REPO_ROOT): NodeJS.ProcessEnv {
  const merged: NodeJS.ProcessEnv = { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' };
  const tmp = metroCacheDir(root, merged);
  fs.mkdirSync(tmp, { recursive: true });
  return { ...merged, TMPDIR: tmp };
}

/** A digest of every input and every EXPO_PUBLIC_* value (values are not kept in clear). */
export function buildInputsDigest(root: string, env: NodeJS.ProcessEnv): string {
  const hash = crypto.createHash('sha256');
  for (const input of INPUTS) {
    for (const file of listFiles(path.join(root, input))) {
      hash.update(path.relative(root, file)).update('\0').update(fs.readFileSync(file)).update('\0');
    }
  }
  hash.update(publicValues(env));
  return hash.digest('hex');
}

const runExpoExport: ExportRunner = (args, env, cwd) =>
  new Promise((resolve, reject) => {
    const child = spawn(path.join(cwd, 'node_modules', '.bin', 'expo'), args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (exit ${code}):\n${output.trim()}`)),
    );
  });

// The app's text faces: the web build's cut-down files, or the package's
// (asset names carry their content hash).
const APP_FONT = /^assets\/(node_modules\/@expo-google-fonts\/.+|src\/platform\/fonts\/[^/]+)\.[0-9a-f]{32}\.ttf$/;
// The one face the first screen draws with (the sign-in button); the others
// come with the rest of the app and would only compete with the first file.
const FIRST_SCREEN_FONT = /\/Poppins_600SemiBold[^/]*$/;

/**
 * Names the first screen's font file in index.html as a preload, so it
 * downloads beside the bundle instead of after it has run; the app asks for
 * the same address, and `crossorigin` matches the way font faces are fetched.
 */
export function addFontPreloads(outDir: string): string[] {
  const indexFile = path.join(outDir, 'index.html');
  if (!fs.existsSync(indexFile)) return [];
  const hrefs = listFiles(path.join(outDir, 'assets'))
    .map((f) => path.relative(outDir, f).split(path.sep).join('/'))
    .filter((rel) => APP_FONT.test(rel) && FIRST_SCREEN_FONT.test(rel))
    .map((rel) => encodeURI('/' + rel));
  const html = fs.readFileSync(indexFile, 'utf8');
  if (hrefs.length === 0 || html.includes('rel="preload" as="font"')) return hrefs;
  const links = hrefs.map((h) => `<link rel="preload" as="font" type="font/ttf" crossorigin href="${h}">`).join('\n');
  fs.writeFileSync(indexFile, html.replace('</head>', `${links}\n</head>`));
  return hrefs;
}

// V8's explicit compile hint: every function of the file is compiled while
// the file streams in, off the main thread. Without it each function is
// compiled on the main thread when first called, in the middle of a tap (a
// synchronisation paid about 200 ms of it at 4× CPU throttle). Hermes ships
// the Android bundle compiled already; this is the web's nearest equivalent.
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the bundle's scripts for eager compilation; the mark must be the
 * file's first line. Every script is run soon after it is fetched: the
 * first screen's, the rest of the app right after the first paint, the
 * barcode reader when a reading starts.
 */
export function markEagerCompile(outDir: string): string[] {
  const scripts = listFiles(path.join(outDir, '_expo')).filter((f) => f.endsWith('.js'));
  for (const file of scripts) {
    const text = fs.readFileSync(file, 'utf8');
    if (!text.startsWith(EAGER_COMPILE)) fs.writeFileSync(file, EAGER_COMPILE + text);
  }
  return scripts;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Kinds of files that shrink when compressed (images are compressed already).
const COMPRESSIBLE = /\.(js|css|html|json|map|ttf|otf|wasm|svg|ico|txt)$/;

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside every compressible file
 * of the build, for the server to send as they are: compressing the bundle
 * at the best level takes seconds, once here instead of on each request.
 */
export async function writeCompressedCopies(outDir: string): Promise<void> {
  const files = listFiles(outDir).filter((f) => COMPRESSIBLE.test(f));
  await Promise.all(
    files.map(async (file) => {
      const data = fs.readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      fs.writeFileSync(file + '.br', br);
      fs.writeFileSync(file + '.gz', gz);
    }),
  );
}

/** Builds into outDir unless its last build had the same inputs. Returns whether it built. */
export async function buildWeb(o: WebBuildOptions): Promise<boolean> {
  const root = o.root ?? REPO_ROOT;
  const outDir = path.resolve(root, o.outDir);
  const env = buildEnv(o.env, root);
  const digest = buildInputsDigest(root, env);
  const stampFile = path.join(outDir, STAMP);
  const previous = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8').trim() : '';
  if (!o.force && previous === digest && fs.existsSync(path.join(outDir, 'index.html'))) {
    o.log?.(`Web build in ${path.relative(root, outDir) || outDir} is up to date.`);
    return false;
  }
  o.log?.(`Building the web app into ${path.relative(root, outDir) || outDir} ...`);
  // A build that fails half-way must not look finished to the next start.
  fs.rmSync(stampFile, { force: true });
  await (o.run ?? runExpoExport)(['export', '--platform', 'web', '--output-dir', outDir], env, root);
  fs.mkdirSync(outDir, { recursive: true });
  // The barcode reader loads its wasm from the app's own address, not a CDN.
  const zxingWasm = path.join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
  if (fs.existsSync(zxingWasm)) fs.copyFileSync(zxingWasm, path.join(outDir, 'zxing_reader.wasm'));
  addFontPreloads(outDir);
  markEagerCompile(outDir);
  await writeCompressedCopies(outDir);
  fs.writeFileSync(stampFile, digest + '\n');
  return true;
}

async function main(argv: string[]): Promise<void> {
  const unknown = argv.filter((a) => a !== '--test' && a !== '--force');
  if (unknown.length > 0) throw new Error('usage: tsx server/webBuild.ts [--test] [--force]');
  const test = argv.includes('--test');
  await buildWeb({
    outDir: test ? 'dist-test' : 'dist',
    env: test ? appBuildEnv(testSettings()) : {},
    force: argv.includes('--force'),
    log: (line) => console.log(line),
  });
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((e: Error) => {
    console.error(e.message);
    process.exit(1);
  });
}
