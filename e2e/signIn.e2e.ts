// Sign-in, start-up gate and side menu in Chromium against the test web build.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import app from '../app.json';
import { DEMO_TECHNICIANS, demoEmail } from '../server/demo/technicians';
import { config } from '../src/config';
import { launchBrowser } from './browser';

const serverUrl = process.env.QUOLT_TEST_SERVER_URL ?? '';
/**
 * The tests below are split between the two accounts: this one for typing, error and sign-out
 * checks, the next for those that reload with a live session.
 */
const joao = DEMO_TECHNICIANS[0];
const maria = DEMO_TECHNICIANS[1];

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional call covers a failed launch: browser is then still undefined, and the launch
  // error stays the one reported.
  await browser?.close();
});

// Records which top-level view shows, in order, from the first paint on.
function watchViews() {
  // Playwright sends this function to the page as source text, so it can't use anything from this
  // module; its result has to live on window for views() to read it.
  const w = window as unknown as { __views: string[] };
  w.__views = [];
  const current = () => {
    // The gate is looked for first, so while it is in the document it is the view noted, even if
    // the sign-in fields are already mounted beneath it.
    if (document.querySelector('[data-testid="startup-gate"]')) return 'gate';
    if (document.querySelector('input[aria-label="Usuário"]')) return 'login';
    if (document.querySelector('[aria-label="Menu"]')) return 'home';
    return null;
  };
  const note = () => {
    const view = current();
    // Nulls and repeats are dropped, so the list holds changes of view: login, login, null, login
    // is kept as ['login'].
    if (view && w.__views[w.__views.length - 1] !== view) w.__views.push(view);
  };
  // The document itself is observed because an init script runs before the page has a body.
  // Attributes are watched too, since the selectors depend on them.
  new MutationObserver(note).observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * A fresh context has its own storage, so each test starts signed out. The init script must be
 * added before the page loads; it runs again on each navigation, which restarts the recorded list
 * on a reload.
 */
async function newPage(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchViews);
  const page = await context.newPage();
  return { context, page };
}

const views = (page: Page) => page.evaluate(() => (window as unknown as { __views: string[] }).__views);
const entrar = (page: Page) => page.getByText('ENTRAR', { exact: true }).click();

async function typeSignIn(page: Page, usuario: string, senha: string) {
  await page.getByLabel('Usuário').fill(usuario);
  await page.getByLabel('Senha').fill(senha);
}

/**
 * Returns once the menu button shows, so a caller may reload or change storage knowing that the
 * sign-in has completed.
 */
async function signIn(page: Page, usuario: string, senha: string) {
  await typeSignIn(page, usuario, senha);
  await entrar(page);
  await page.getByRole('button', { name: 'Menu' }).waitFor();
}

describe('sign-in', () => {
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    // The parentheses make this an assignment to the outer variables; without them the brace would
    // open a block.
    ({ context, page } = await newPage());
    await page.goto(serverUrl);
    await page.getByText('ENTRAR', { exact: true }).waitFor();
  });

  afterEach(async () => {
    await context?.close();
  });

  test('a new user sees the sign-in screen at once', async () => {
    // The whole list is compared, so a gate that flashed by before the form would fail here as
    // ['gate', 'login'].
    expect(await views(page)).toEqual(['login']);
    await expect(page.getByLabel('Senha').getAttribute('type')).resolves.toBe('password');
  });

  test('a session the identity service no longer has: the gate, then the sign-in screen', async () => {
    // The first load is already done, so this script takes effect at the reload. It plants the
    // hint with no session behind it.
    await context.addInitScript(() => localStorage.setItem('quolt.sessaoAberta', '1'));
    await page.reload();
    await page.getByText('ENTRAR', { exact: true }).waitFor();
    expect(await views(page)).toEqual(['gate', 'login']);
    await expect(page.getByLabel('Senha').getAttribute('type')).resolves.toBe('password');
  });

  test('empty fields give the message bar text', async () => {
    await typeSignIn(page, joao.usuario, '');
    await entrar(page);
    await page.getByText('Usuário ou senha em brancos, preencha e tente novamente.').waitFor();
  });

  test('a wrong password shows the red message and keeps what was typed', async () => {
    await typeSignIn(page, joao.usuario, 'errada');
    await entrar(page);
    const message = page.getByText('Usuário ou senha inválida, tente novamente');
    await message.waitFor();
    // The computed colour comes back in rgb() form, however the style was written.
    expect(await message.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 9, 9)');
    expect(await page.getByLabel('Usuário').inputValue()).toBe(joao.usuario);
    expect(await page.getByLabel('Senha').inputValue()).toBe('errada');
  });

  test('a demo technician reaches the side menu with the e-mail; "Sair" brings an empty sign-in screen', async () => {
    // Typed as a technician would: the app forms the e-mail and adds the prefix.
    await signIn(page, joao.usuario.toUpperCase(), joao.senha);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText(demoEmail(joao.usuario, config.loginDomain)).waitFor();
    // The expected text is built from app.json, so a new version number needs no change here.
    await page.getByText('Versão ' + app.expo.version, { exact: true }).waitFor();

    await page.getByText('Sair', { exact: true }).click();
    await page.getByText('ENTRAR', { exact: true }).waitFor();
    expect(await page.getByLabel('Usuário').inputValue()).toBe('');
    expect(await page.getByLabel('Senha').inputValue()).toBe('');
  });

  test('a session the hint missed: the sign-in screen gives way to the main stack once the identity service has spoken', async () => {
    await signIn(page, maria.usuario, maria.senha);
    // Just the hint goes; the session that the identity service keeps for itself stays. The next
    // start therefore opens on the form and then moves to the menu.
    await page.evaluate(() => localStorage.removeItem('quolt.sessaoAberta'));
    await page.reload();
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    expect(await views(page)).toEqual(['login', 'home']);
    // Kept again for the next start.
    expect(await page.evaluate(() => localStorage.getItem('quolt.sessaoAberta'))).toBe('1');
  });

  test('a reload while signed in goes from the gate straight to the main stack', async () => {
    await signIn(page, maria.usuario, maria.senha);
    await page.reload();
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    // The list restarted with the reload, so the 'login' of the sign-in above is not in it, and a
    // form shown between the two views would fail the test.
    expect(await views(page)).toEqual(['gate', 'home']);
  });
});
