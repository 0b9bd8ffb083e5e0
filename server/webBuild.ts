// Builds the app's web bundle with `expo export`, skipping the build when the
// sources and the EXPO_PUBLIC_* values are those of the last good build.
//
//   tsx server/webBuild.ts          dist/ with the EXPO_PUBLIC_* values of the environment
//   tsx server/webBuild.ts --test   the bundle of the browser tests (dist-test/)
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { appBuildEnv, REPO_ROOT, testSettings } from './settings';

/** What goes into the bundle: sources, assets, build configuration, locked dependencies. */
const INPUTS = ['src', 'public', 'index.ts', 'app.json', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json'];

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
