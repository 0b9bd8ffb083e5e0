// npm run bench: the app against floors measured in the same run, in Chromium
// at a phone's size, at 1× and 4× CPU throttle. It starts its own emulators,
// back-office stand-in and servers on free ports (the browser reaches them
// under the test web build's fixed addresses through a small proxy), builds
// the test web build and the blank app when needed, and prints the table.
//
//   BENCH_RUNS=5        runs per measure (cold starts take two more)
//   BENCH_CPU=1,4       CPU throttle rates
//   BENCH_ORDERS=24,96,384   agenda sizes of the synchronisation
//   BENCH_ONLY=start,sync,devices   which groups of measures to run
//   BENCH_PROFILE=dir   CPU profiles of the app's measured spans (and of the floors'
//                       synchronisations and document writes, chao-*), into dir
//   BENCH_TRACE=dir     browser traces of the same spans instead (main-thread tasks,
//                       layout, paint, GC; less overhead than the sampling profiler)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import express from 'express';
import { initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/browser';
import { startAddressProxy } from '../jest/addressProxy';
import { createServerApp, listen, type RunningServer } from '../server/app';
import { createBackoffice } from '../server/backoffice';
import { generateDemo, dayKey, type Record_ } from '../server/backoffice/demoData';
import { DEMO_EMPRESA, DEMO_TECHNICIANS, demoEmail, type DemoTechnician } from '../server/demo/technicians';
import { startAuthEmulator, startFirestoreEmulator, wipeFirestore, type RunningEmulator } from '../server/emulators';
import { freePort } from '../server/freePort';
import { seedDemo, seedPragas } from '../server/seed';
import { hostPort, REPO_ROOT, testSettings, appBuildEnv } from '../server/settings';
import { buildWeb, markEagerCompile, writeCompressedCopies } from '../server/webBuild';
import { config } from '../src/config';
import { phasesOf, type Phases, type TraceEvent } from './phases';
import { compared, sample, table, type Row } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPUS = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
const ORDERS = (process.env.BENCH_ORDERS ?? '24,96,384').split(',').map(Number);
const ONLY = new Set((process.env.BENCH_ONLY ?? 'start,sync,devices').split(','));
const PROFILE_DIR = process.env.BENCH_PROFILE;
const TRACE_DIR = process.env.BENCH_TRACE;
const VIEWPORT = { width: 360, height: 640 };
const BLANK_DIR = path.join(REPO_ROOT, 'bench', 'blank');
const BLANK_DIST = path.join(BLANK_DIR, 'dist');
const TEST_DIST = path.join(REPO_ROOT, 'dist-test');

// A technician of the bench only: seeded by this run into its own emulators,
// so no other run of the stand-in knows it.
const BENCH: DemoTechnician = {
  uid: 'bench-tecnico',
  id: 190,
  usuario: 'bancada',
  senha: 'quolt123',
  aplicador: 'BANCADA',
  nome: 'Técnico da Bancada',
};
const TECHNICIANS = [...DEMO_TECHNICIANS, BENCH];
const FIRST_ORDER = 970001;
const DEVICE_ORDER = 979001;
const DEVICE_TYPE = 'PPI - PORTA ISCA';
const DEVICES = 500;

declare global {
  interface Window {
    benchShown?: number;
    benchStart?: number;
    benchDone?: Promise<void>;
  }
}

const log = (line: string) => console.log(`[bench] ${line}`);

function run(cmd: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out = (out + c.toString()).slice(-4000)));
    child.stderr.on('data', (c: Buffer) => (out = (out + c.toString()).slice(-4000)));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} failed (${code}):\n${out}`))));
  });
}

async function buildBlank(): Promise<void> {
  log('building the blank app ...');
  fs.rmSync(BLANK_DIST, { recursive: true, force: true });
  await run(path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', BLANK_DIST], BLANK_DIR);
  // Served as the app is: its scripts compiled as they load, and compressed.
  markEagerCompile(BLANK_DIST);
  await writeCompressedCopies(BLANK_DIST);
}

// --- the back-office agenda of the bench technician -------------------------

function benchOrders(n: number, today: string): Record_[] {
  const templates = generateDemo({ ref: new Date(), empresa: DEMO_EMPRESA, technicians: [BENCH] }).orders.map((o) => o.order);
  return Array.from({ length: n }, (_, i) => {
    const t = templates[i % templates.length];
    const minutes = 7 * 60 + ((i * 5) % (12 * 60));
    const hora = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
    return { ...t, CODORDEM: FIRST_ORDER + i, DATA_APLICACAO: today, OK: 'False', HORA: hora };
  });
}

interface Recorded {
  path: string;
  body: unknown;
}

function tokenUid(token: string | undefined): string | undefined {
  try {
    const claims = JSON.parse(Buffer.from(String(token).split('.')[1], 'base64url').toString('utf8')) as { user_id?: string };
    return claims.user_id;
  } catch {
    return undefined;
  }
}

// --- measures in the page ----------------------------------------------------

/**
 * Page script: notes in window.benchShown when the page's text first matches
 * (and no longer shows `hidden`), counted from the release of the next tap or
 * from the start. From the release: a finger rests on the glass a good part
 * of a second, and what the app does before it lifts (the pressed look) is
 * done by then; the harness's press and release come as two commands, whose
 * round trip between them (2 ms at 1×, up to 20 at 4×) is not the app's.
 * window.benchDone resolves then, or when the page shows `failed`; the page
 * also says SHOWN on its console, for a wait that puts nothing in the page.
 * Kept as text: functions compiled here would carry helpers the page lacks.
 */
const SHOWN = 'bench: text shown';

function watchText(o: { pattern: string; hidden: string; afterTap: boolean; failed?: string }): string {
  return `(() => {
    const o = ${JSON.stringify(o)};
    const re = new RegExp(o.pattern);
    window.benchShown = undefined;
    window.benchStart = o.afterTap ? undefined : 0;
    let done;
    window.benchDone = new Promise((resolve) => (done = resolve));
    if (o.afterTap) {
      document.addEventListener('pointerup', () => { if (window.benchStart === undefined) window.benchStart = performance.now(); }, { capture: true, once: true });
    }
    const look = () => {
      if (window.benchShown !== undefined || window.benchStart === undefined || !document.body) return;
      const text = document.body.textContent || '';
      if (re.test(text) && (!o.hidden || !text.includes(o.hidden))) {
        window.benchShown = performance.now();
        console.debug(${JSON.stringify(SHOWN)});
        done();
      } else if (o.failed && text.includes(o.failed)) done();
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
    look();
  })();`;
}

/**
 * Waits for the watched text (watchText) and gives its time. The wait is
 * asked for before the act, and nothing of the harness runs in the page
 * until the text shows: a wait begun after a tap (Playwright's polling, and
 * the script it first puts in the page, 50 ms at 4×) would share the app's
 * thread while the app works, and the floors measured in the page pay none.
 */
async function shownAfter(page: Page, act: () => Promise<unknown>, timeout = 300_000): Promise<number> {
  const done = page.evaluate(() => window.benchDone);
  await act();
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    done,
    new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`no answer in ${timeout} ms`)), timeout))),
  ]).finally(() => clearTimeout(timer));
  const shown = await page.evaluate(() => (window.benchShown === undefined ? undefined : window.benchShown - window.benchStart!));
  // A run that ends in an error shows no cards: say so, with the page's text.
  if (shown === undefined) throw new Error(`the app failed: ${(await page.textContent('body'))?.slice(0, 500)}`);
  return shown;
}

/** Page script: calls `sink` (a function's source) with each non-empty text that appears on the page. */
function onEachText(sink: string): string {
  return `const sink = ${sink};
    const seen = (text) => {
      const t = text ? text.trim() : '';
      if (t) sink(t);
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') seen(r.target.textContent);
        else r.addedNodes.forEach((n) => seen(n.textContent));
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });`;
}

/**
 * Runs `measure` under the page's CPU profiler when BENCH_PROFILE names a
 * folder, and writes the profile there as `name`.cpuprofile (open it in the
 * browser's DevTools), beside the page's console and the texts that
 * appeared meanwhile, each with its time; else just runs it.
 */
async function profiled<T>(page: Page, name: string, measure: () => Promise<T>): Promise<T> {
  if (TRACE_DIR) return traced(page, name, measure);
  if (!PROFILE_DIR) return measure();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  // The page's console beside it.
  fs.mkdirSync(PROFILE_DIR, { recursive: true });
  const consoleFile = path.join(PROFILE_DIR, `${name}.console.txt`);
  fs.writeFileSync(consoleFile, '');
  const onConsole = (m: { text(): string }) => fs.appendFileSync(consoleFile, m.text() + '\n');
  page.on('console', onConsole);
  // The texts that appear, with their time, to tell the phases apart (a
  // string: the bundler's helpers do not exist in the page).
  await page.evaluate(`(() => {
    console.log(performance.now().toFixed(0) + ' ms: (profile starts)');
    // One watcher per page, however many spans it profiles.
    if (window.benchWatching) return;
    window.benchWatching = true;
    ${onEachText("(t) => console.log(performance.now().toFixed(0) + ' ms: ' + t.slice(0, 100))")}
    document.addEventListener('pointerup', () => console.log(performance.now().toFixed(0) + ' ms: (tap)'), { capture: true });
    // Requests, by when they started (noted when they end).
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        console.log(e.startTime.toFixed(0) + ' ms: (request ' + e.name.replace(/[?#].*$/, '').slice(-60) + ', ' + e.duration.toFixed(0) + ' ms)');
      }
    }).observe({ type: 'resource' });
    // Tasks of 50 ms and more, which hold everything else up.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) console.log(e.startTime.toFixed(0) + ' ms: (long task, ' + e.duration.toFixed(0) + ' ms)');
    }).observe({ type: 'longtask' });
  })()`);
  // Requests on the profile's clock (CDP and profile timestamps share it): seconds → µs; a
  // request body's length after it.
  const netFile = path.join(PROFILE_DIR, `${name}.requests.txt`);
  fs.writeFileSync(netFile, '');
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) =>
    fs.appendFileSync(netFile, `${Math.round(e.timestamp * 1e6)} sent ${e.request.method} ${e.request.url.replace(/[?#].*$/, '').slice(-70)} ${e.request.postData?.length ?? ''}\n`),
  );
  cdp.on('Network.responseReceived', (e) => fs.appendFileSync(netFile, `${Math.round(e.timestamp * 1e6)} answered ${e.response.status} ${e.response.url.replace(/[?#].*$/, '').slice(-70)}\n`));
  await cdp.send('Profiler.start');
  try {
    return await measure();
  } finally {
    page.off('console', onConsole);
    // A page that died has no profile to give; the measure's own error says why.
    const stopped = await cdp.send('Profiler.stop').catch(() => null);
    if (stopped) fs.writeFileSync(path.join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(stopped.profile));
    await cdp.detach().catch(() => undefined);
  }
}

/** Runs `measure` under a browser trace, written to BENCH_TRACE as `name`.json (open it in DevTools' Performance panel). */
async function traced<T>(page: Page, name: string, measure: () => Promise<T>): Promise<T> {
  const browser = page.context().browser();
  if (!browser || !TRACE_DIR) return measure();
  fs.mkdirSync(TRACE_DIR, { recursive: true });
  // Each text that appears, as a mark on the trace's timeline.
  await page.evaluate(`(() => {
    if (window.benchMarking) return;
    window.benchMarking = true;
    ${onEachText("(t) => performance.mark('texto: ' + t.slice(0, 60))")}
  })()`);
  await browser.startTracing(page, {
    path: path.join(TRACE_DIR, `${name}.json`),
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'],
  });
  try {
    return await measure();
  } finally {
    await browser.stopTracing().catch(() => undefined);
  }
}

// The text of the cards, and the overlay's title, as the synchronisation's
// watcher knows them; and a text of the home screen, once the overlay is gone.
const CARDS = '97\\d{4} - ';
const OVERLAY = 'Aguarde...';
const HOME = /Próximas/;

/** Medians of the phases of one size's traced runs, app beside floor (ms). */
function tracedPhases(n: number, cpu: number, floorMs: number[]): string {
  const read = (name: string) => {
    const raw = JSON.parse(fs.readFileSync(path.join(TRACE_DIR!, `${name}.json`), 'utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
    return Array.isArray(raw) ? raw : (raw.traceEvents ?? []);
  };
  try {
    const app: Phases[] = [];
    const floor: Phases[] = [];
    floorMs.forEach((measured, i) => {
      app.push(phasesOf(read(`sync-${n}-${cpu}x-${i}`), { app: true, home: HOME, cards: new RegExp(CARDS) }));
      floor.push(phasesOf(read(`chao-sync-${n}-${cpu}x-${i}`), { app: false, measured }));
    });
    const med = (runs: Phases[], key: keyof Phases) => sample(runs.map((r) => r[key] ?? 0)).median.toFixed(0);
    return (
      `phases of ${n} orders at ${cpu}× (medians, ms): tap → first back-office call ${med(app, 'start')}; ` +
      `→ first batch out ${med(app, 'calls')} (floor ${med(floor, 'calls')}); ` +
      `→ run's end ${med(app, 'batches')} (floor, → acknowledged: ${med(floor, 'batches')}); ` +
      `→ cards ${med(app, 'end')}; drawing between the first call and the end ${med(app, 'drawing')} (floor ${med(floor, 'drawing')})`
    );
  } catch (e) {
    return `phases of ${n} orders at ${cpu}×: not read from the traces (${(e as Error).message})`;
  }
}

/**
 * Finds the control before the measure starts and gives the tap itself: the
 * time Playwright takes to find a control by its name or text (50-60 ms at
 * 1×, twice that at 4×, more with more on the page) is not the app's.
 */
async function tapAt(control: Locator): Promise<() => Promise<void>> {
  // Visible, still, and the one that would get the tap (no dialog fading out over it).
  await control.click({ trial: true });
  const box = await control.boundingBox();
  if (!box) throw new Error(`${control.toString()} has no place on the page`);
  const page = control.page();
  return async () => {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // A finger leaves the glass: no pointer stays over the page to hover what
    // the app draws next under it (a mouse left there made the rows and
    // buttons that appeared under it redraw as hovered, up to 75 ms at 4×).
    await page.mouse.move(-1, -1);
  };
}

/**
 * Resolves once the page has gone `quietMs` without a task of 50 ms or more
 * (at most `maxMs`): the measure starts from a page that is done with what it
 * was doing, as a technician's tap comes some time after the screen shows.
 */
async function settled(page: Page, quietMs = 500, maxMs = 5000): Promise<void> {
  // A string: functions compiled here would carry helpers the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    const end = performance.now() + ${maxMs};
    let last = performance.now();
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
    });
    observer.observe({ type: 'longtask' });
    const look = () => {
      const now = performance.now();
      if (now - last >= ${quietMs} || now >= end) {
        observer.disconnect();
        resolve();
      } else setTimeout(look, 50);
    };
    setTimeout(look, 50);
  })`);
}

// The type's row is named by everything it shows, the type first.
const deviceTypeRow = (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^${DEVICE_TYPE.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`) });

async function main(): Promise<void> {
  const fixed = testSettings();
  const host = fixed.host;
  const started: { stop(): Promise<void> }[] = [];
  const stopAll = async () => {
    for (const s of started.reverse()) await s.stop().catch(() => undefined);
  };
  process.on('SIGINT', () => void stopAll().then(() => process.exit(130)));

  try {
    log('building the test web build ...');
    await buildWeb({ outDir: 'dist-test', env: appBuildEnv(fixed), log });
    await buildBlank();

    const ports = { firestore: await freePort(host), auth: await freePort(host), server: await freePort(host) };
    log('starting the emulators ...');
    const emulators: RunningEmulator[] = await Promise.all([
      startFirestoreEmulator({ host, port: ports.firestore, jar: fixed.firestoreJar }),
      startAuthEmulator({ host, port: ports.auth, projectId: fixed.projectId }),
    ]);
    started.push(...emulators);
    const firestoreHost = hostPort(host, ports.firestore);
    const authHost = hostPort(host, ports.auth);
    process.env.FIREBASE_AUTH_EMULATOR_HOST = authHost;
    process.env.FIRESTORE_EMULATOR_HOST = firestoreHost;
    await seedDemo({ firestoreHost, authHost, projectId: fixed.projectId, technicians: TECHNICIANS });
    const admin: Firestore = getFirestore(initializeApp({ projectId: fixed.projectId }, 'bench'));

    // The stand-in, with the bench technician's agenda of N orders for today.
    const today = dayKey(new Date());
    let agenda = benchOrders(ORDERS[0], today);
    let recording: Recorded[] | null = null;
    const backoffice = createBackoffice({ projectId: fixed.projectId, dbFile: ':memory:', bindHost: host, technicians: TECHNICIANS });
    const api = express.Router();
    api.use(express.json({ limit: '50mb', strict: false }));
    api.use((req, res, next) => {
      if (tokenUid(req.get('token')) !== BENCH.uid) return next();
      recording?.push({ path: req.originalUrl.replace(/^\/quolt\/api\//, ''), body: req.body });
      if (req.path === '/Agenda/agenda') return void res.json({ data: { ORDENS: agenda } });
      if (req.path === '/Agenda/horarios') return void res.json({ data: [{ data: today }] });
      next();
    });
    api.use(backoffice.api);
    const server: RunningServer = await listen(
      // The blank app is served by the same server, so its floors call the back-office from the same origin.
      createServerApp({ distDir: TEST_DIST, api, pages: { '/backoffice': backoffice.page, '/bancada': createServerApp({ distDir: BLANK_DIST }) } }),
      host,
      ports.server,
    );
    started.push({ stop: async () => (await server.close(), await backoffice.close()) });
    const proxy = await startAddressProxy({
      [hostPort(host, fixed.firestorePort)]: firestoreHost,
      [hostPort(host, fixed.authPort)]: authHost,
      [hostPort(host, fixed.serverPort)]: hostPort(host, ports.server),
    });
    started.push({ stop: () => proxy.close() });

    const appUrl = `http://${hostPort(host, fixed.serverPort)}/`;
    const blankUrl = `${appUrl}bancada/`;
    const floorConfig = {
      projectId: fixed.projectId,
      apiKey: config.firebase.apiKey,
      firestoreHost: hostPort(host, fixed.firestorePort),
      authHost: hostPort(host, fixed.authPort),
      backofficeUrl: `${appUrl}quolt/api/`,
      email: demoEmail(BENCH.usuario, config.loginDomain),
      password: config.passwordPrefix + BENCH.senha,
    };

    const browser: Browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      proxy: { server: proxy.url },
      chromiumSandbox: process.getuid?.() !== 0,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    started.push({ stop: () => browser.close() });

    async function withPage<T>(cpu: number, body: (page: Page) => Promise<T>): Promise<T> {
      const context = await browser.newContext({ viewport: VIEWPORT, locale: 'pt-BR' });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        return await body(page);
      } finally {
        await context.close();
      }
    }

    const fresh = async () => {
      await wipeFirestore(firestoreHost, fixed.projectId);
      await seedPragas(firestoreHost, fixed.projectId);
    };

    async function signedIn(page: Page): Promise<void> {
      await page.goto(appUrl);
      await page.getByLabel('Usuário').fill(BENCH.usuario);
      await page.getByLabel('Senha').fill(BENCH.senha);
      await page.getByText('ENTRAR', { exact: true }).click();
      await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 60_000 });
    }

    async function floorPage(page: Page): Promise<void> {
      await page.goto(blankUrl);
      await page.getByText('quolt em branco').waitFor();
      await page.evaluate(async (c) => (await window.benchFloors!()).signIn(c), floorConfig);
    }

    /** Node-side time from `act` until the document satisfies `ok`, seen by a listener. */
    function storedWithin(docPath: string, ok: (d: Record<string, any> | undefined) => boolean, act: () => Promise<unknown>) {
      return new Promise<number>((resolve, reject) => {
        let t0 = 0;
        let armed = false;
        const timer = setTimeout(() => (stop(), reject(new Error(`${docPath} was not stored in time`))), 300_000);
        const stop = admin.doc(docPath).onSnapshot(
          (snap) => {
            if (!armed || !ok(snap.data())) return;
            clearTimeout(timer);
            stop();
            resolve(performance.now() - t0);
          },
          (e) => reject(e),
        );
        // The first snapshot is the state before the act.
        setTimeout(() => {
          armed = true;
          t0 = performance.now();
          act().catch(reject);
        }, 300);
      });
    }

    const plain = (v: unknown): unknown => {
      if (v instanceof Timestamp) return v.toDate();
      if (Array.isArray(v)) return v.map(plain);
      if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
      return v;
    };

    async function storedDocs(): Promise<{ path: string; data: Record<string, unknown> }[]> {
      const out: { path: string; data: Record<string, unknown> }[] = [];
      for (const col of await admin.listCollections()) {
        if (col.id === 'pragas') continue;
        for (const d of (await col.get()).docs) out.push({ path: d.ref.path, data: plain(d.data()) as Record<string, unknown> });
      }
      return out;
    }

    /**
     * The app shows the cards before the SDK has uploaded what it wrote: the
     * floor's documents are read once the server's count has held still.
     */
    async function uploadedDocs(): Promise<{ path: string; data: Record<string, unknown> }[]> {
      let docs = await storedDocs();
      for (let still = 0; still < 3; ) {
        await new Promise((resolve) => setTimeout(resolve, 400));
        const again = await storedDocs();
        still = again.length === docs.length ? still + 1 : 0;
        docs = again;
      }
      return docs;
    }

    const rows: Row[] = [];
    const timings = (n: number) => Array.from({ length: n });

    // --- cold start and bytes ----------------------------------------------
    for (const cpu of ONLY.has('start') ? CPUS : []) {
      const app: number[] = [];
      const floor: number[] = [];
      const bytes = { app: [] as number[], floor: [] as number[], appJs: [] as number[], floorJs: [] as number[] };
      for (let i = 0; i < RUNS + 2; i++) {
        for (const [url, text, to] of [
          [appUrl, 'ENTRAR', 'app'],
          [blankUrl, 'quolt em branco', 'floor'],
        ] as const) {
          const r = await withPage(cpu, async (page) => {
            await page.addInitScript(watchText({ pattern: text, hidden: '', afterTap: false }));
            // Told by the page's console: a wait in the page (Playwright's
            // polling, and the script it first puts there, 40-50 ms at 4×)
            // would share the page's thread while it starts.
            const shown = page.waitForEvent('console', { predicate: (m) => m.text() === SHOWN, timeout: 60_000 });
            shown.catch(() => undefined);
            await page.goto(url);
            await shown
              .catch(async (e: Error) => {
                await page.screenshot({ path: path.join(os.tmpdir(), 'quolt-bench-failed.png') });
                throw new Error(`${url} did not show "${text}": ${e.message}\n${(await page.textContent('body'))?.slice(0, 300)}`);
              });
            return page.evaluate(() => {
              const t = window.benchShown!;
              const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
              let all = 0;
              let js = 0;
              for (const e of entries) {
                if (e.responseEnd > t) continue;
                all += e.transferSize;
                if (/\.js(\?|$)/.test(e.name)) js += e.transferSize;
              }
              return { t, all, js };
            });
          });
          (to === 'app' ? app : floor).push(r.t);
          bytes[to].push(r.all);
          bytes[to === 'app' ? 'appJs' : 'floorJs'].push(r.js);
        }
      }
      rows.push({ what: 'Cold start to the sign-in screen', cpu, ...compared(app, floor), unit: 'ms', goal: 1.5 });
      if (cpu === CPUS[0]) {
        rows.push({ what: 'Bytes downloaded before the first screen', cpu, app: sample(bytes.app), floor: sample(bytes.floor), unit: 'KB', goal: 2 });
        rows.push({ what: '… of which scripts', cpu, app: sample(bytes.appJs), floor: sample(bytes.floorJs), unit: 'KB', goal: 2 });
      }
      log(`cold start at ${cpu}× done`);
    }

    // --- synchronisation ---------------------------------------------------
    /** One "Sincronizar" of the app from a fresh store: its time, the calls it made and the documents it left. */
    async function appSync(cpu: number, name: string) {
      await fresh();
      return withPage(cpu, async (page) => {
        await signedIn(page);
        // The day list's first answer (this technician has no orders yet), and the page at rest.
        await page.getByText('Nenhuma ordem encontrada', { exact: false }).waitFor({ timeout: 60_000 });
        await settled(page);
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByText('Sincronizar', { exact: true }).waitFor();
        const sincronizar = await tapAt(page.getByText('Sincronizar', { exact: true }));
        await page.evaluate(watchText({ pattern: CARDS, hidden: OVERLAY, afterTap: true, failed: 'Erro ao sincronizar...' }));
        recording = [];
        const ms = await profiled(page, name, () => shownAfter(page, sincronizar));
        const calls = recording;
        recording = null;
        return { ms, calls, docs: await uploadedDocs() };
      });
    }

    /** The floor of a synchronisation: the same calls in a row, then the same documents in batches committed at once. */
    async function floorSync(cpu: number, name: string, calls: Recorded[], docs: { path: string; data: Record<string, unknown> }[]) {
      await fresh();
      return withPage(cpu, async (page) => {
        await floorPage(page);
        return profiled(page, name, () =>
          page.evaluate(async ({ c, d }) => (await window.benchFloors!()).syncFloor(c, d), { c: calls, d: docs }),
        );
      });
    }

    // The emulators run on a JVM that compiles its hot paths over the first
    // few requests: one unmeasured round first, else the first measured app
    // runs (which go before their floors) pay for that warm-up.
    if (ONLY.has('sync') || ONLY.has('devices')) {
      agenda = benchOrders(ORDERS[0], today);
      const warm = await appSync(CPUS[0], 'aquecimento');
      await floorSync(CPUS[0], 'chao-aquecimento', warm.calls, warm.docs);
      log('warm-up round done');
    }

    for (const n of ONLY.has('sync') ? ORDERS : []) {
      agenda = benchOrders(n, today);
      for (const cpu of CPUS) {
        const app: number[] = [];
        const floor: number[] = [];
        const cacheFloor: number[] = [];
        let calls: Recorded[] = [];
        let docs: { path: string; data: Record<string, unknown> }[] = [];
        for (let i = 0; i < RUNS; i++) {
          const run = await appSync(cpu, `sync-${n}-${cpu}x-${i}`);
          app.push(run.ms);
          ({ calls, docs } = run);
          const f = await floorSync(cpu, `chao-sync-${n}-${cpu}x-${i}`, calls, docs);
          floor.push(f.server);
          cacheFloor.push(f.cache);
        }
        rows.push({
          what: `"Sincronizar" → cards shown, ${n} orders (${calls.length} calls, ${docs.length} documents written)`,
          cpu,
          ...compared(app, floor),
          unit: 'ms',
          goal: 1.5,
        });
        rows.push({
          what: `… floor: the documents only in the local cache`,
          cpu,
          ...compared(app, cacheFloor),
          unit: 'ms',
          goal: 1.5,
        });
        // Printed as they come, so a run that fails later still shows them.
        const ms = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
        log(`synchronisation of ${n} at ${cpu}× done (runs, app: ${ms(app)}; floor: ${ms(floor)})\n${table(rows.slice(-2))}`);
        if (TRACE_DIR) log(tracedPhases(n, cpu, floor));
      }
    }

    // --- devices -------------------------------------------------------------
    const deviceOrderId = `${DEMO_EMPRESA}E${DEVICE_ORDER}`;
    const [y, m, d] = today.split('-');
    const deviceOrder = {
      EMPRESA: DEMO_EMPRESA,
      CODORDEM: DEVICE_ORDER,
      uid: BENCH.uid,
      APLICADOR: BENCH.aplicador,
      NOME_RAZAO_SOCIAL: 'Centro de Distribuição da Bancada',
      DATA_APLICACAO: today,
      HORA: '08:00:00',
      OK: 'False',
      finalizado: false,
      SYNC: false,
      atendimento: true,
      data_inicio_atendimento: `${d}/${m}/${y}`,
      horario_inicio_atendimento: '08:05',
      DISPOSITIVO: 'True',
      dispositivos: [{ id: 1, TIPODISPOSITIVOS: DEVICE_TYPE, QTDDIDPOSITIVOS: DEVICES }],
      coletados: [],
      ocorrencias: [],
      avisos_recomend: [],
    };
    for (const cpu of ONLY.has('devices') ? CPUS : []) {
      const gen = { app: [] as number[], floor: [] as number[] };
      const list = { app: [] as number[], floor: [] as number[], pushed: [] as number[] };
      const edit = { app: [] as number[], floor: [] as number[] };
      let generated: Record<string, unknown> = {};
      let edited: Record<string, unknown> = {};
      for (const k of timings(RUNS).map((_, i) => i)) {
        await fresh();
        await admin.doc(`os/${deviceOrderId}`).set(deviceOrder);
        await withPage(cpu, async (page) => {
          await signedIn(page);
          const card = page.getByText(`${DEVICE_ORDER} - ${deviceOrder.NOME_RAZAO_SOCIAL}`, { exact: true });
          // At 4× the page's first server read can miss the read's window, and
          // the day list then comes from the still empty cache.
          const shown = (ms: number) => card.waitFor({ timeout: ms }).then(() => true, () => false);
          for (let attempt = 1; !(await shown(attempt === 1 ? 10_000 : 5_000)); attempt++) {
            if (attempt > 6) {
              await page.screenshot({ path: path.join(os.tmpdir(), 'quolt-bench-failed.png') });
              throw new Error(`the day list never showed the order: ${(await page.textContent('body'))?.slice(0, 300)}`);
            }
            // A device that never synchronised has no days to choose: load the page again.
            log(`the day list came without the order; loading the page again (${attempt})`);
            await page.reload();
            await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 60_000 });
          }
          await card.click();
          await page.getByText('Opções', { exact: true }).click();
          await page.getByText('Dispositivos', { exact: true }).click();
          await deviceTypeRow(page).click();
          await page.getByText('Nenhum registro foi lançado ainda.', { exact: true }).waitFor();
          await settled(page);
          const gerar = await tapAt(page.getByText('Gerar', { exact: true }));
          gen.app.push(
            await profiled(page, `gerar-${cpu}x-${k}`, () =>
              storedWithin(`os/${deviceOrderId}`, (x) => x?.coletados?.length === DEVICES, gerar),
            ),
          );
          generated = plain((await admin.doc(`os/${deviceOrderId}`).get()).data()) as Record<string, unknown>;
          await page.getByText('Número: 1', { exact: true }).waitFor();
          await page.getByRole('link', { name: 'Voltar' }).click();
          await page.getByText(`Total coletados: ${DEVICES}`, { exact: true }).waitFor();
          await settled(page);
          const tipo = await tapAt(deviceTypeRow(page));
          await page.evaluate(watchText({ pattern: 'Número: 1', hidden: '', afterTap: true }));
          list.app.push(
            await profiled(page, `lista-${cpu}x-${k}`, () => shownAfter(page, tipo)),
          );
          await page.getByRole('button', { name: /(^| )Número: 1( |$)/ }).click();
          await page.getByText('Tipo dispositivo *', { exact: true }).waitFor();
          await page.getByRole('button', { name: 'Monitoramento' }).click();
          await page.getByRole('radio', { name: 'CONSUMO TOTAL' }).click();
          await page.getByText('OK', { exact: true }).click();
          await settled(page);
          const salvar = await tapAt(page.getByRole('button', { name: 'Salvar' }));
          edit.app.push(
            await profiled(page, `editar-${cpu}x-${k}`, () =>
              storedWithin(`os/${deviceOrderId}`, (x) => x?.coletados?.[0]?.monitoramento === 'CONSUMO TOTAL', salvar),
            ),
          );
          edited = plain((await admin.doc(`os/${deviceOrderId}`).get()).data()) as Record<string, unknown>;
        });
        await withPage(cpu, async (page) => {
          await floorPage(page);
          const write = (p: string, data: Record<string, unknown>) =>
            storedWithin(p, (x) => x?.bancada === k, async () => {
              await page.evaluate(({ p, data }) => void window.benchFloors!().then((f) => f.writeFloor({ path: p, data })), {
                p,
                data: { ...data, bancada: k },
              });
            });
          gen.floor.push(await profiled(page, `chao-gerar-${cpu}x-${k}`, () => write(`os/${deviceOrderId}-chao-g${k}`, generated)));
          edit.floor.push(await profiled(page, `chao-editar-${cpu}x-${k}`, () => write(`os/${deviceOrderId}-chao-e${k}`, edited)));
          list.floor.push(await page.evaluate(async (n) => (await window.benchFloors!()).listFloor(n), DEVICES));
          list.pushed.push(await page.evaluate(async (n) => (await window.benchFloors!()).listFloor(n, true), DEVICES));
        });
      }
      rows.push({ what: `${DEVICES}-device list, open → first row (floor: bare FlatList)`, cpu, ...compared(list.app, list.floor), unit: 'ms', goal: 1.5 });
      rows.push({
        what: `${DEVICES}-device list, open → first row (floor: bare FlatList pushed on a native stack)`,
        cpu,
        ...compared(list.app, list.pushed),
        unit: 'ms',
        goal: 1.5,
      });
      rows.push({ what: `Edit one of ${DEVICES} devices → stored (floor: one whole-document write)`, cpu, ...compared(edit.app, edit.floor), unit: 'ms', goal: 1.5 });
      rows.push({ what: `Bulk generation of ${DEVICES} → stored (floor: one document write)`, cpu, ...compared(gen.app, gen.floor), unit: 'ms', goal: 1.5 });
      log(`devices at ${cpu}× done\n${table(rows.slice(-4))}`);
    }

    const stamp = `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, ${Math.round(os.totalmem() / 2 ** 30)} GB, Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, ${RUNS} runs`;
    console.log(`\n${stamp}\n\n${table(rows)}\n`);
  } finally {
    await stopAll();
  }
}

main().catch((e: Error) => {
  console.error(e.stack ?? e.message);
  process.exit(1);
});
