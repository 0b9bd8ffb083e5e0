// The service plan and the products used in Chromium: a demo technician
// starts the service of an order, reads its procedures and recommended
// products on the way to the options, and records products used, which leave
// the own stock.
import type { Browser, Page } from 'playwright-core';

import { DEMO_EMPRESA, DEMO_TECHNICIANS } from '../server/demo/technicians';
import { byText, launchBrowser, openApp, reloadDayList, screenshot, signIn, synchronise, waitForHidden } from './browser';
import { ownerDocument, toFields } from './firestoreRest';

const maria = DEMO_TECHNICIANS[1];

const firestore = ownerDocument;

interface Line {
  CODPRODUTO: number | string;
  PRODUTO: string;
  LOTE: string;
  TOTAL_FUNCIONARIO: number | string;
  qtd?: number | string;
}

const quantity = (v: unknown) => (typeof v === 'number' ? v : parseFloat(String(v)));
const stock = async () => (await firestore(`estoque_func/${maria.uid}`)).disponivel as Line[];

// The page runs at São Paulo time (openApp), so "today" is that zone's date.
const TODAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());
const CODORDEM = 990201;

describe('service plan and products used', () => {
  let browser: Browser;
  let page: Page;
  let lote: Line;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openApp(browser);
    await signIn(page, maria);
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    await synchronise(page);

    // An order of today that recommends a product the technician holds.
    // A product of a single listed lot, so its row is found by its name.
    const lines = await stock();
    const listed = lines.filter((l) => quantity(l.TOTAL_FUNCIONARIO) > 0);
    lote = listed.find((l) => quantity(l.TOTAL_FUNCIONARIO) >= 3 && listed.filter((o) => o.PRODUTO === l.PRODUTO).length === 1)!;
    expect(lote).toBeDefined();
    await firestore(`os/${DEMO_EMPRESA}E${CODORDEM}`, {
      method: 'PATCH',
      body: JSON.stringify({
        fields: toFields({
          EMPRESA: DEMO_EMPRESA,
          CODORDEM,
          uid: maria.uid,
          DATA_APLICACAO: TODAY,
          HORA: '23:59:00',
          OK: 'False',
          NOME_RAZAO_SOCIAL: 'Teste Produtos',
          APLICACAO: 'Desinsetização',
          DISPOSITIVO: 'True',
          finalizado: false,
          SYNC: false,
          atendimento: false,
          coletados: [],
          procedimentos: [
            { CodProcedimento: 1, Procedimento: 'Aplicar gel nas frestas', Efetuado: 'False' },
            { CodProcedimento: 2, Procedimento: 'Vistoriar forro', Efetuado: 'False' },
          ],
          produtos_recomendados: [
            { id: 1, NOME_COMERCIAL: lote.PRODUTO, Dosagem: '5 g/m²', PRAGA_ALVO: 'Baratas', CODPRODUTO: lote.CODPRODUTO },
          ],
        }),
      }),
    });
    await reloadDayList(page);
  });

  afterAll(async () => {
    await browser?.close();
  });

  test('the start of service leads through the procedures and the recommended products to the options', async () => {
    await page.getByText(`${CODORDEM} - Teste Produtos`, { exact: true }).click();
    await byText(page, 'Início do atendimento').click();
    await byText(page, 'Confirmar').click();
    await byText(page, 'OK').click();

    await byText(page, 'INSPECIONAR DISPOSITIVO').waitFor();
    await byText(page, 'Aplicar gel nas frestas').waitFor();
    await byText(page, 'Vistoriar forro').waitFor();
    // Read at the start: no toggles.
    await expect(page.getByRole('switch').count()).resolves.toBe(0);
    await screenshot(page, 'products-procedures');
    await byText(page, 'Continuar').click();

    await byText(page, 'Dosagem: 5 g/m²').waitFor();
    await byText(page, 'Praga alvo: Baratas').waitFor();
    await screenshot(page, 'products-recommended');
    await byText(page, 'Continuar').click();

    // The options menu took the place of the recommended products.
    await byText(page, 'Dispositivos').waitFor();
    await waitForHidden(page, 'Dosagem: 5 g/m²');
  });

  test('products used: steps and a typed quantity, saved into the order and out of the stock', async () => {
    await byText(page, 'Produtos').click();
    await waitForHidden(page, 'Carregando...');
    const nome = lote.PRODUTO;
    const amount = page.getByRole('button', { name: `Quantidade de ${nome}` }).first();
    await expect(amount.textContent()).resolves.toBe('0.00');

    await page.getByRole('button', { name: `Aumentar ${nome}` }).first().click();
    await page.getByRole('button', { name: `Aumentar ${nome}` }).first().click();
    await expect(amount.textContent()).resolves.toBe('1.00');

    await amount.click();
    await byText(page, 'Digite a quantidade utilizada').waitFor();
    const input = page.getByPlaceholder('Quantidade utilizada');
    await expect(input.evaluate((e) => e === document.activeElement)).resolves.toBe(true);
    await input.press('End');
    await input.pressSequentially('250');
    await expect(input.inputValue()).resolves.toBe('2.50');
    await screenshot(page, 'products-dialog');
    await byText(page, 'Confirmar').click();
    await waitForHidden(page, 'Digite a quantidade utilizada');
    await expect(amount.textContent()).resolves.toBe('2.50');
    const left = (quantity(lote.TOTAL_FUNCIONARIO) - 2.5).toFixed(2);
    await byText(page, `Estoque: ${left}`).first().waitFor();
    await screenshot(page, 'products-list');

    await page.getByRole('button', { name: 'Salvar' }).click();
    // Straight back to the options.
    await page.getByRole('button', { name: 'Salvar' }).waitFor({ state: 'hidden' });
    await byText(page, 'Dispositivos').waitFor();

    const until = Date.now() + 10_000;
    let used: Line[] = [];
    while (Date.now() < until) {
      used = ((await firestore(`os/${DEMO_EMPRESA}E${CODORDEM}`)).utilizacao as Line[] | undefined) ?? [];
      if (used.length) break;
      await new Promise((r) => setTimeout(r, 200));
    }
    expect(used).toEqual([expect.objectContaining({ CODPRODUTO: lote.CODPRODUTO, LOTE: lote.LOTE, qtd: '2.50' })]);
    // The stock document is written after the order and reaches the server a moment later.
    const expected = quantity(lote.TOTAL_FUNCIONARIO) - 2.5;
    const stockUntil = Date.now() + 10_000;
    let stockLeft = NaN;
    while (Date.now() < stockUntil) {
      const after = (await stock()).find((l) => l.LOTE === lote.LOTE && l.CODPRODUTO === lote.CODPRODUTO);
      stockLeft = after ? quantity(after.TOTAL_FUNCIONARIO) : NaN;
      if (Math.abs(stockLeft - expected) < 1e-6) break;
      await new Promise((r) => setTimeout(r, 200));
    }
    expect(stockLeft).toBeCloseTo(expected, 6);

    // Opened again: the saved quantity, and the recommended product marked now that the visit used products.
    await byText(page, 'Produtos').click();
    await waitForHidden(page, 'Carregando...');
    await expect(page.getByRole('button', { name: `Quantidade de ${nome}` }).first().textContent()).resolves.toBe('2.50');
    await byText(page, 'RECOMENDADO').waitFor();
  });
});
