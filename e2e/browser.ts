// Helpers of the browser tests: Chromium at a phone's size against the test
// web build served by the run's global setup.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

export const PHONE = { width: 390, height: 844 };

const RESULTS_DIR = path.resolve(__dirname, '..', 'test-results');

export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH?.trim();
  if (fromSetting) {
    if (!fs.existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH points at nothing: ${fromSetting}`);
    return fromSetting;
  }
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found: install the Debian package chromium, or set CHROMIUM_PATH.');
  }
}

function setting(name: string, value: string | undefined): string {
  if (value === undefined) throw new Error(`${name} is not set: run the browser tests through jest.`);
  return value;
}

/** An address of the app as the browser opens it (the one the test web build names). */
export function appUrl(route = '/'): string {
  return new URL(route, setting('QUOLT_TEST_SERVER_URL', process.env.QUOLT_TEST_SERVER_URL)).toString();
}

/**
 * Chromium for the browser tests. When another run holds the fixed test
 * ports, this run's services are elsewhere and the browser reaches them
 * through the run's proxy (QUOLT_E2E_PROXY); Playwright sends loopback
 * requests through a proxy too.
 */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const health = await fetch(new URL('/health', setting('QUOLT_E2E_SERVER_URL', process.env.QUOLT_E2E_SERVER_URL))).then(
    (r) => r.json() as Promise<{ web?: boolean }>,
  );
  if (!health.web) throw new Error('The test web build is missing: run npm run build:web:test first.');
  const proxy = setting('QUOLT_E2E_PROXY', process.env.QUOLT_E2E_PROXY);
  return chromium.launch({
    ...(proxy ? { proxy: { server: proxy } } : {}),
    executablePath: chromiumPath(),
    headless: true,
    // Chromium refuses to start as root inside its sandbox; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface OpenOptions {
  route?: string;
  /** Runs in the page before any of its scripts (e.g. to watch for short-lived screens). */
  initScript?: () => void;
}

/** A fresh phone-sized page (own cookies and IndexedDB) opened on the app. */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
  const page = await context.newPage();
  if (options.initScript) await page.addInitScript(options.initScript);
  await page.goto(appUrl(options.route ?? '/'));
  return page;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The element showing exactly this text (the screens' own Portuguese texts). */
export function byText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true });
}

/** Waits until no element shows exactly this text. */
export async function waitForHidden(page: Page, text: string, timeout = 15_000): Promise<void> {
  await byText(page, text).waitFor({ state: 'hidden', timeout });
}

/** Signs a technician in on the sign-in screen, typed as a person would. */
export async function signIn(page: Page, who: { usuario: string; senha: string }): Promise<void> {
  await page.getByLabel('Usuário').fill(who.usuario);
  await page.getByLabel('Senha').fill(who.senha);
  await byText(page, 'ENTRAR').click();
}

/** "Sincronizar" from the side menu, through to the end of its overlay. */
export async function synchronise(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await byText(page, 'Sincronizar').click();
  await byText(page, 'Aguarde...').waitFor();
  await waitForHidden(page, 'Aguarde...', 45_000);
}

/** Reads until `ok` holds, and gives that value; fails with the last value seen. */
export async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 15_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last = await read();
  while (!ok(last) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 200));
    last = await read();
  }
  if (!ok(last)) throw new Error(`Not reached; last seen: ${JSON.stringify(last).slice(0, 500)}`);
  return last;
}

/** Waits until `read` gives `expected`, or fails with the last value seen. */
export async function untilEqual<T>(read: () => Promise<T>, expected: T, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 150));
    last = await read();
  }
  expect(last).toEqual(expected);
}

/** The home screen's day list loaded again (through the two tabs), with what the test just stored. */
export async function reloadDayList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Atendidas' }).click();
  await page.getByRole('tab', { name: 'Próximas' }).click();
  await waitForHidden(page, 'Carregando...');
}
