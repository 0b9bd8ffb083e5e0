/*
 * Checks what a user sees while the app is still opening, in two tests that share one browser but
 * each use a context of their own. The first plants the open-session hint, lets an observer inside
 * the page note the earliest spinner on window, and reads that note once the sign-in form is up.
 * The second holds back the app's second script file and works the form meanwhile. In both,
 * scripts and routes have to be registered before the page is opened.
 */
import type { Browser } from 'playwright-core';

import { DEMO_TECHNICIANS } from '../server/demo/technicians';
import { appUrl, byText, launchBrowser, PHONE, screenshot } from './browser';

interface SpinnerSeen {
  background: string;
  width: number;
  height: number;
}

declare global {
  interface Window {
    spinnerSeen?: SpinnerSeen;
  }
}

// The start-up gate lasts only until the identity service answers, so a
// watcher installed before the app's scripts notes what it looked like.
function watchForSpinner() {
  const look = () => {
    // The first sighting is kept; later mutations must not overwrite it.
    if (window.spinnerSeen) return;
    const spinner = document.querySelector('[role="progressbar"]');
    if (!spinner) return;
    let el: Element | null = spinner;
    // Climbs from the spinner to the nearest ancestor with a painted background, since a
    // transparent one computes to this value. That element's colour and size stand for the gate.
    while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
    // Nothing painted yet: no note is made, and the next mutation tries again.
    if (!el) return;
    const rect = el.getBoundingClientRect();
    window.spinnerSeen = { background: getComputedStyle(el).backgroundColor, width: rect.width, height: rect.height };
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
}

describe('opening the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('shows the start-up gate, full screen in the brand blue with a spinner, then the sign-in screen', async () => {
    // The last start saw a technician signed in whom the identity service no longer has.
    const context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR' });
    await context.addInitScript(() => localStorage.setItem('quolt.sessaoAberta', '1'));
    await context.addInitScript(watchForSpinner);
    const page = await context.newPage();
    await page.goto(appUrl('/'));
    await byText(page, 'ENTRAR').waitFor();
    await screenshot(page, 'startup-sign-in');

    const seen = await page.evaluate(() => window.spinnerSeen);
    expect(seen).toEqual({ background: 'rgb(7, 51, 151)', width: PHONE.width, height: PHONE.height });
    await page.context().close();
  });

  it('draws the sign-in screen from the first file alone; a press made meanwhile signs in once the rest has come', async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR' });
    const page = await context.newPage();
    let release = () => {};
    // The executor runs at once, so release already resolves this promise when the route below is
    // set up.
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(/\/restOfApp-[^/]*\.js$/, async (route) => {
      asked = true;
      await released;
      await route.continue();
    });
    await page.goto(appUrl('/'));

    await byText(page, 'ENTRAR').waitFor();
    const joao = DEMO_TECHNICIANS[0];
    await page.getByLabel('Usuário').fill(joao.usuario);
    await page.getByLabel('Senha').fill(joao.senha);
    await byText(page, 'ENTRAR').click();
    await byText(page, 'Entrando...').waitFor();
    // Proves that the pattern matched a real request; without it, a renamed file would let the
    // test pass with nothing held back.
    expect(asked).toBe(true);
    expect(await page.getByLabel('Usuário').inputValue()).toBe(joao.usuario);

    release();
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    await context.close();
  });
});
