// The end of a visit in Chromium: a demo technician starts the service of an
// order, picks the end time on the checkout, chooses the customer's e-mail,
// has the customer sign with the mouse, concludes the order and has the
// customer answer the satisfaction survey.
import type { Browser, Page } from 'playwright-core';

import { DEMO_EMPRESA, DEMO_TECHNICIANS } from '../server/demo/technicians';
import { byText, launchBrowser, openApp, reloadDayList, screenshot, signIn, synchronise, waitForHidden } from './browser';
import { ownerDocument, toFields } from './firestoreRest';

const carlos = DEMO_TECHNICIANS[2];

/**
 * Orders are written and read through this and not through the page, so the expectations below
 * show what reached the store, whatever the screen says.
 */
const firestore = ownerDocument;

// The page runs at São Paulo time (openApp), so "today" is that zone's date.
const TODAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());
/**
 * The en-CA format gives year-month-day with leading zeros, so '2031-05-20' splits into '2031',
 * '05' and '20'. The parts stay strings and can be put back as 20/05/2031, the form the checkout
 * shows and stores.
 */
const [YEAR, MONTH, DAY] = TODAY.split('-');
const CODORDEM = 990701;
/**
 * The document id joins company, the letter E and order number, so it ends in E990701 here.
 */
const DOC = `${DEMO_EMPRESA}E${CODORDEM}`;

/**
 * Open, unsent and not yet in service, so the visit can be started from the day list. The empty
 * procedure and product lists lead to the two "Nenhum..." texts and let the survey return without
 * a procedures step. With two e-mails, picking the second shows that the choice itself is kept.
 */
const ORDER = {
  EMPRESA: DEMO_EMPRESA,
  CODORDEM,
  uid: carlos.uid,
  DATA_APLICACAO: TODAY,
  HORA: '23:57:00',
  OK: 'False',
  NOME_RAZAO_SOCIAL: 'Teste Checkout Ltda',
  APLICACAO: 'Desinsetização',
  email: [{ EMAIL: 'compras@checkout.com.br' }, { EMAIL: 'cida@checkout.com.br' }],
  finalizado: false,
  SYNC: false,
  atendimento: false,
  coletados: [],
  procedimentos: [],
  produtos_recomendados: [],
};

type Stored = Record<string, unknown> & { checkOut?: Record<string, unknown> };

/** Reads the stored order until `done` holds for it, or fails with the last one read. */
async function storedWhen(done: (doc: Stored) => boolean, timeoutMs = 10_000): Promise<Stored> {
  // One read happens before the deadline is looked at, so a document that already fits returns
  // without a pause. Otherwise reads follow 200 ms apart.
  const end = Date.now() + timeoutMs;
  let doc = (await firestore(`os/${DOC}`)) as Stored;
  while (!done(doc) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 200));
    doc = (await firestore(`os/${DOC}`)) as Stored;
  }
  return doc;
}

// The tests share one page and one stored order, and each starts on the screen where the one
// before it ended. They must run in this order, and none can run alone.
describe('checkout and satisfaction survey', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openApp(browser);
    await signIn(page, carlos);
    await synchronise(page);

    // Stored after the synchronisation. The PATCH names no update mask, so it replaces the whole
    // document, and a checkout or survey answers left by an earlier run don't satisfy the waits
    // below.
    await firestore(`os/${DOC}`, { method: 'PATCH', body: JSON.stringify({ fields: toFields(ORDER) }) });
    // The list on screen was loaded before the order existed, so it has to load again to show it.
    await reloadDayList(page);
  });

  afterAll(async () => {
    // The browser is undefined when the launch failed, and this hook still runs then.
    await browser?.close();
  });

  test('from the start of service to the checkout of the options menu', async () => {
    await page.getByText(`${CODORDEM} - Teste Checkout Ltda`, { exact: true }).click();
    await byText(page, 'Início do atendimento').click();
    await byText(page, 'Confirmar').click();
    await byText(page, 'OK').click();
    await byText(page, 'Nenhum procedimento informado.').waitFor();
    await byText(page, 'Continuar').click();
    await byText(page, 'Nenhum produto recomendado foi encontrado.').waitFor();
    await byText(page, 'Continuar').click();

    // Playwright refuses to click a text that matches several elements, so the last match in the
    // document is named.
    await byText(page, 'Checkout').last().click();
    await byText(page, 'Hora final *').waitFor();
    for (const text of ['Selecione um e-mai do cliente', 'Assinatura do cliente', 'Assinar']) {
      await expect(byText(page, text).isVisible()).resolves.toBe(true);
    }
    await expect(byText(page, 'Buscar').count()).resolves.toBe(2);
    await screenshot(page, 'checkout-form');
  });

  test('end time, customer e-mail and accompanied-by', async () => {
    await byText(page, 'Hora final *').click();
    await byText(page, 'Confirmar').click();
    await byText(page, 'OK').click();
    // The date must be today's, while hour and minute stay open because they depend on when the
    // test runs.
    const endText = page.getByText(new RegExp(`^${DAY}/${MONTH}/${YEAR} \\d\\d:\\d\\d$`));
    await endText.waitFor();

    await byText(page, 'Selecione um e-mai do cliente').click();
    await page.getByRole('radio', { name: 'cida@checkout.com.br' }).click();
    await byText(page, 'OK').click();
    // Without exact, a label is matched by any part of it and in any case.
    await expect(page.getByLabel('E-mail', { exact: true }).inputValue()).resolves.toBe('cida@checkout.com.br');

    await page.getByLabel('Acompanhado por *').fill('Seu Zé');
    await page.getByLabel('Detalhe').fill('Portão lateral');
  });

  test('the signature drawn with the mouse is stored at once, the order still open', async () => {
    await byText(page, 'Assinatura do cliente').click();
    const canvas = page.getByLabel('Assinatura do cliente');
    await canvas.waitFor();
    // The form must be gone before the pad is measured, since the mouse works with page
    // coordinates.
    await waitForHidden(page, 'Hora final *');
    const box = (await canvas.boundingBox())!;
    expect(box.width).toBeGreaterThan(200);
    await page.mouse.move(box.x + 40, box.y + 100);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      // A zigzag to the right, in offsets from the canvas corner: i = 1 goes to (58, 90), i = 2 to
      // (76, 180) and i = 12 to (256, 280). With steps, each stretch sends three move events, as a
      // drawn line would.
      await page.mouse.move(box.x + 40 + i * 18, box.y + 100 + (i % 2 === 0 ? 60 : -20) + i * 10, { steps: 3 });
    }
    await page.mouse.up();
    await screenshot(page, 'checkout-pad');
    await byText(page, 'Salvar').click();

    await byText(page, 'Hora final *').waitFor();
    await page.getByLabel('Assinatura guardada').waitFor();
    // The image arrives as a string only once the signature is saved, so its type marks the moment
    // to check the rest.
    const stored = await storedWhen((doc) => typeof doc.checkOut?.urlImage === 'string');
    expect(String(stored.checkOut?.urlImage).startsWith('data:image/png;base64,')).toBe(true);
    expect(stored.checkOut).toMatchObject({ detalhe: 'Portão lateral', email: 'cida@checkout.com.br', acomanhado: 'Seu Zé' });
    expect(stored.finalizado).toBe(false);
    expect(stored.SYNC).toBe(false);
    expect(stored.data_finalizacao).toBe(`${DAY}/${MONTH}/${YEAR}`);
    expect(stored.horario_finalizacao).toMatch(/^\d\d:\d\d$/);
    expect(typeof stored.horario_final).toBe('string'); // a timestamp value
    await screenshot(page, 'checkout-signed');
  });

  test('the conclusion closes the order and the survey answers are stored', async () => {
    await page.getByRole('button', { name: 'Salvar' }).click();
    await byText(page, 'Concluir ordem?').waitFor();
    await byText(page, 'Deseja marcar essa OS como concluída?').waitFor();
    await byText(page, 'SIM').click();

    await byText(page, 'Como você avalia o atendimento do técnico?').waitFor();
    await byText(page, 'Qual nota você daria para Quolt?').waitFor();
    await page.getByRole('button', { name: 'Atendimento do técnico: 4 estrelas' }).click();
    await byText(page, 'Ótimo').waitFor();
    await page.getByRole('button', { name: 'Nota da empresa: 5 estrelas' }).click();
    await byText(page, 'Excelente').waitFor();
    await screenshot(page, 'checkout-survey');
    await byText(page, 'salvar').click();

    // No procedures: straight back to the home list, without the order.
    await waitForHidden(page, 'Como você avalia o atendimento do técnico?');
    await page.getByRole('tab', { name: 'Próximas' }).waitFor();
    // The count is taken once, without waiting, which is why the tab is awaited first.
    await expect(page.getByText(`${CODORDEM} - Teste Checkout Ltda`, { exact: true }).count()).resolves.toBe(0);

    // Waiting for both the closed state and the first answer covers the conclusion and the survey,
    // whichever is stored later.
    const stored = await storedWhen((doc) => doc.finalizado === true && doc.perguntas_1 === 4);
    expect(stored).toMatchObject({ finalizado: true, SYNC: false, perguntas_1: 4, perguntas_2: 5 });
    // Saving the survey must leave the checkout and its signature as they were.
    expect(stored.checkOut).toMatchObject({ acomanhado: 'Seu Zé', email: 'cida@checkout.com.br' });
    expect(String(stored.checkOut?.urlImage).startsWith('data:image/png;base64,')).toBe(true);
  });

  test('reopened from the served orders: the survey and the checkout show what was stored', async () => {
    await page.getByRole('tab', { name: 'Atendidas' }).click();
    await waitForHidden(page, 'Carregando...');
    await page.getByText(`${CODORDEM} - Teste Checkout Ltda`, { exact: true }).click();
    await byText(page, `OS:${CODORDEM}`).waitFor();

    await byText(page, 'Pesquisa de Satisfação').click();
    await byText(page, 'Ótimo').waitFor();
    await byText(page, 'Excelente').waitFor();
    // Only the first answer changes, from 4 to 2. The second must still be 5 afterwards, which
    // shows that saving again keeps an untouched answer.
    await page.getByRole('button', { name: 'Atendimento do técnico: 2 estrelas' }).click();
    await byText(page, 'salvar').click();
    // Opened from the detail, no procedures: back to the detail.
    await byText(page, 'Pesquisa de Satisfação').waitFor();
    // This only gives the write time to arrive; the fresh read after it is what gets checked.
    await storedWhen((doc) => doc.perguntas_1 === 2);
    await expect(firestore(`os/${DOC}`)).resolves.toMatchObject({ perguntas_1: 2, perguntas_2: 5, finalizado: true });

    await byText(page, 'Opções').click();
    await byText(page, 'Checkout').last().click();
    await byText(page, 'Hora final *').waitFor();
    await page.getByText(new RegExp(`^${DAY}/${MONTH}/${YEAR} \\d\\d:\\d\\d$`)).waitFor();
    await expect(page.getByLabel('Detalhe').inputValue()).resolves.toBe('Portão lateral');
    await expect(page.getByLabel('E-mail', { exact: true }).inputValue()).resolves.toBe('cida@checkout.com.br');
    await expect(page.getByLabel('Acompanhado por *').inputValue()).resolves.toBe('Seu Zé');
    await page.getByLabel('Assinatura guardada').waitFor();
  });
});
