// `npm test`: type check, lint, the test web build and the two Android checks
// (side by side), then every jest project. Each of the first five counts as
// one check in the closing line "N passed, N failed", which is the last line
// printed.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from '../server/settings';

interface Outcome {
  name: string;
  ok: boolean;
  output: string;
  seconds: number;
}

const bin = (name: string) => path.join(REPO_ROOT, 'node_modules', '.bin', name);

function run(name: string, command: string, args: string[], env: NodeJS.ProcessEnv, live: boolean): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: REPO_ROOT, env, stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout?.on('data', (c: Buffer) => (output += c.toString('utf8')));
    child.stderr?.on('data', (c: Buffer) => (output += c.toString('utf8')));
    const done = (ok: boolean, extra = '') =>
      resolve({ name, ok, output: output + extra, seconds: Math.round((Date.now() - started) / 1000) });
    child.on('error', (e) => done(false, e.message));
    child.on('exit', (code) => done(code === 0));
  });
}

async function main(jestArgs: string[]): Promise<number> {
  const env = { ...process.env };
  const steps = await Promise.all([
    run('type check', bin('tsc'), ['--noEmit'], env, false),
    run('lint', bin('eslint'), ['.', '--max-warnings=0'], env, false),
    run('test web build', bin('tsx'), ['server/webBuild.ts', '--test'], env, false),
    run('android bundle', bin('tsx'), ['jest/androidCheck.ts', 'bundle'], env, false),
    run('android prebuild', bin('tsx'), ['jest/androidCheck.ts', 'prebuild'], env, false),
  ]);
  for (const s of steps) {
    console.log(`\n== ${s.name}: ${s.ok ? 'passed' : 'FAILED'} (${s.seconds} s)`);
    const text = s.output.trim();
    if (text && !s.ok) console.log(text);
    else if (text) console.log(text.split('\n').slice(-3).join('\n'));
  }

  // The browser tests share one seeded project and the demo technicians'
  // documents, so their files run one after another; everything else runs in parallel.
  const runs = [
    { name: 'jest (unit, screens, data)', args: ['--selectProjects', 'app', 'android', 'node', 'node-tz-sao-paulo', 'node-tz-tokyo'] },
    { name: 'jest (browser)', args: ['--selectProjects', 'e2e', '--runInBand'] },
  ];
  let passed = steps.filter((s) => s.ok).length;
  let failed = steps.length - passed;
  let jestOk = true;
  for (const r of runs) {
    console.log(`\n== ${r.name}`);
    const summaryFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quolt-test-')), 'summary.json');
    const jest = await run(r.name, bin('jest'), [...r.args, ...jestArgs], { ...env, TZ: 'UTC', QUOLT_SUMMARY_FILE: summaryFile }, true);
    if (fs.existsSync(summaryFile)) {
      const counts = JSON.parse(fs.readFileSync(summaryFile, 'utf8')) as { passed: number; failed: number };
      passed += counts.passed;
      failed += counts.failed;
    } else {
      // jest ended before reporting (e.g. its global setup failed).
      failed += 1;
    }
    fs.rmSync(path.dirname(summaryFile), { recursive: true, force: true });
    jestOk &&= jest.ok;
  }
  if (failed === 0 && !jestOk) failed += 1;
  console.log(`\n${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (e: Error) => {
    console.error(e.message);
    console.log('\n0 passed, 1 failed');
    process.exit(1);
  },
);
