// Stock and product transfers in Chromium: a demo technician synchronises,
// sees the own stock from the side menu, and hands a quantity of one lot to a
// colleague; the transfer list then shows it.
import type { Browser, Page } from 'playwright-core';

import { DEMO_TECHNICIANS } from '../server/demo/technicians';
import { byText, launchBrowser, openApp, screenshot, signIn } from './browser';
import { fromValue, type RestValue } from './firestoreRest';

const joao = DEMO_TECHNICIANS[0];
const carlos = DEMO_TECHNICIANS[2];

/**
 * The quantity can be stored as a number or as text, so comparisons go through quantity().
 */
interface Line {
  PRODUTO: string;
  LOTE: string;
  TOTAL_FUNCIONARIO: number | string;
}

/** The technician's stock lines as the test run's Firestore holds them (as owner). */
async function storedStock(uid: string): Promise<Line[]> {
  const host = process.env.QUOLT_E2E_FIRESTORE_HOST;
  const project = process.env.QUOLT_E2E_PROJECT_ID;
  // Stops with a clear message before a URL containing "undefined" is requested.
  if (!host || !project) throw new Error('The browser-test Firestore is not known: run the browser tests through jest.');
  const res = await fetch(`http://${host}/v1/projects/${project}/databases/(default)/documents/estoque_func/${uid}`, {
    headers: { Authorization: 'Bearer owner' },
  });
  if (!res.ok) throw new Error(`estoque_func/${uid}: ${res.status}`);
  const body = (await res.json()) as { fields: Record<string, RestValue> };
  // The REST interface wraps each field in an object naming its type, so the value is unwrapped
  // before use.
  return fromValue(body.fields.disponivel) as Line[];
}

/**
 * Text that doesn't start with a number gives NaN, which fails both > 0 and >= 2, so such a line
 * counts as not held.
 */
const quantity = (v: number | string) => (typeof v === 'number' ? v : parseFloat(v));

// Entries that open a route leave the side menu open behind it.
async function openFromMenu(page: Page, entry: string) {
  // No box, or one starting left of the screen, means that the entry can't be clicked yet and the
  // menu has to be opened. At x = -280 the button is pressed; at x = 16 it is skipped.
  const box = await byText(page, entry).boundingBox();
  if (!box || box.x < 0) await page.getByRole('button', { name: 'Menu' }).click();
  await byText(page, entry).click();
}

/** The header's back arrow. */
async function back(page: Page) {
  // Several screens can be in the document at once; last() picks one arrow, where a click on
  // several matches would be an error.
  await page.getByRole('link', { name: 'Voltar' }).last().click();
}

describe('stock and product transfers', () => {
  let browser: Browser;
  let page: Page;

  // Both tests share this page and its signed-in session, and both need the synchronised stock, so
  // the download is done once here.
  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openApp(browser);
    await signIn(page, joao);
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    await openFromMenu(page, 'Sincronizar');
    // The notice must be seen before its end is awaited: waiting for "hidden" at once would
    // succeed before the work had begun. The 45 seconds stay under the 60 that Jest allows.
    await byText(page, 'Aguarde...').waitFor();
    await byText(page, 'Aguarde...').waitFor({ state: 'hidden', timeout: 45_000 });
  });

  afterAll(async () => {
    await browser?.close();
  });

  test('"Estoque" in the side menu lists the downloaded lines that hold a quantity', async () => {
    const lines = await storedStock(joao.uid);
    const held = lines.filter((l) => quantity(l.TOTAL_FUNCIONARIO) > 0);
    // Guards for the loops below: three held lines for the slice, and at least one line without a
    // quantity, or the absence check would run over nothing.
    expect(held.length).toBeGreaterThan(2);
    expect(lines.length).toBeGreaterThan(held.length);

    await openFromMenu(page, 'Estoque');
    await byText(page, 'Carregando...').waitFor({ state: 'hidden' });
    for (const l of held.slice(0, 3)) {
      const row = page.getByText(`Lote: ${l.LOTE}`, { exact: true });
      await row.waitFor();
      // The step to the parent ties the quantity to this lot's own row; the same figure elsewhere
      // in the list doesn't count.
      await expect(row.locator('xpath=..').getByText(`Estoque: ${l.TOTAL_FUNCIONARIO}`, { exact: true }).count()).resolves.toBe(1);
    }
    for (const l of lines.filter((x) => !held.includes(x))) {
      // count() doesn't wait, so this check has to come after the held rows have appeared.
      await expect(page.getByText(`Lote: ${l.LOTE}`, { exact: true }).count()).resolves.toBe(0);
    }
    await screenshot(page, 'stock-list');
    await back(page);
  });

  test('"Transferências" → "adicionar" hands a quantity to a colleague, and the list shows it', async () => {
    // Read before the transfer, as the starting figure for the last check. At least 2 is required
    // so that 1.5 can be taken and something is left.
    const chosen = (await storedStock(joao.uid)).find((l) => quantity(l.TOTAL_FUNCIONARIO) >= 2)!;

    await openFromMenu(page, 'Transferências');
    await byText(page, 'adicionar').click();
    await page.getByText(`Lote: ${chosen.LOTE}`, { exact: true }).click();
    await byText(page, `Login: ${carlos.usuario}`).click();

    await byText(page, 'Destinatário').waitFor();
    await byText(page, `Lote:${chosen.LOTE}`).waitFor();
    const field = page.getByLabel('Quantidade a ser transferida');
    await expect(field.evaluate((e) => e === document.activeElement)).resolves.toBe(true);

    // Zero is refused and the form stays open, so the same field is filled again below.
    await field.fill('0');
    await byText(page, 'confirmar').click();
    await byText(page, 'Informe uma quantidade válida e tente novamente.').waitFor();

    await field.fill('1,5');
    await byText(page, 'confirmar').click();
    await byText(page, 'Deseja realmente realizar essa tranferência, isso não poderá ser revertido.').waitFor();
    await screenshot(page, 'stock-transfer-confirm');
    await byText(page, 'SIM').click();

    // Back on the list, which reloads once the transfer has gone through.
    await byText(page, 'adicionar').waitFor();
    const row = page.getByText('QTD: 1,5', { exact: true }).last();
    await row.waitFor({ timeout: 15_000 });
    await expect(row.locator('xpath=..').getByText(`Destino: ${carlos.aplicador}`, { exact: true }).count()).resolves.toBe(1);
    await screenshot(page, 'stock-transfer-list');

    // "1,5" is one and a half: that much left the chosen lot.
    const after = (await storedStock(joao.uid)).find((l) => l.LOTE === chosen.LOTE && l.PRODUTO === chosen.PRODUTO)!;
    // A line of 10 must now hold 8.5. The matcher accepts numbers only, so the new total has to be
    // stored as a number even if the old one was text; six digits allow for rounding.
    expect(after.TOTAL_FUNCIONARIO).toBeCloseTo(quantity(chosen.TOTAL_FUNCIONARIO) - 1.5, 6);
  });
});
