import type { Browser } from 'playwright-core';

import { byText, launchBrowser, openApp, PHONE, screenshot } from './browser';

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
    if (window.spinnerSeen) return;
    const spinner = document.querySelector('[role="progressbar"]');
    if (!spinner) return;
    let el: Element | null = spinner;
    while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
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
    const page = await openApp(browser, { initScript: watchForSpinner });
    await byText(page, 'ENTRAR').waitFor();
    await screenshot(page, 'startup-sign-in');

    const seen = await page.evaluate(() => window.spinnerSeen);
    expect(seen).toEqual({ background: 'rgb(7, 51, 151)', width: PHONE.width, height: PHONE.height });
    await page.context().close();
  });
});
