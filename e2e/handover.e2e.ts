// Cancellation and hand-over in Chromium: joao cancels one order of today
// (it moves to "Atendidas", closed with its reason) and hands another to maria
// (it leaves his day and the stored order names her as its owner).
import type { Browser, Page } from 'playwright-core';

import { DEMO_EMPRESA, DEMO_TECHNICIANS } from '../server/demo/technicians';
import { byText, launchBrowser, openApp, screenshot, signIn, synchronise, waitForHidden } from './browser';
import { ownerDocument, toFields } from './firestoreRest';

/**
 * Both names depend on the order of the shared demo list: the first technician signs in and owns
 * the orders, the second receives the one handed over.
 */
const [joao, maria] = DEMO_TECHNICIANS;

// The page runs at São Paulo time (openApp), so "today" is that zone's date.
const TODAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());

/**
 * Builds an open order of joao for today, not started, not closed and with empty lists, so the two
 * orders differ only in number and client. FANTASIA repeats the client name, and the hand-over
 * confirmation is checked against it.
 */
const order = (CODORDEM: number, NOME_RAZAO_SOCIAL: string) => ({
  EMPRESA: DEMO_EMPRESA,
  CODORDEM,
  uid: joao.uid,
  APLICADOR: joao.nome,
  DATA_APLICACAO: TODAY,
  HORA: '23:57:00',
  OK: 'False',
  NOME_RAZAO_SOCIAL,
  FANTASIA: NOME_RAZAO_SOCIAL,
  APLICACAO: 'Desinsetização',
  ENDERECO: 'Rua das Flores',
  NUMERO: '10',
  BAIRRO: 'Centro',
  CIDADE: 'Campinas',
  telefones: [],
  finalizado: false,
  SYNC: false,
  atendimento: false,
  coletados: [],
  procedimentos: [],
  produtos_recomendados: [],
});

/**
 * Each test uses up its own order, so a failed cancellation doesn't take away the order the
 * hand-over needs.
 */
const CANCELADA = order(990901, 'Cancelamento Teste Ltda');
const TRANSFERIDA = order(990902, 'Transferencia Teste Ltda');
/**
 * The text of an order's row on the home list, such as "990901 - Cancelamento Teste Ltda". It is
 * matched exactly.
 */
const card = (o: { CODORDEM: number; NOME_RAZAO_SOCIAL: string }) => `${o.CODORDEM} - ${o.NOME_RAZAO_SOCIAL}`;
const path = (o: { CODORDEM: number }) => `os/${DEMO_EMPRESA}E${o.CODORDEM}`;

/** The stored document once `check` holds for it. */
async function storedWhen(docPath: string, check: (d: Record<string, unknown>) => boolean, timeoutMs = 15_000) {
  // The document is read at least once, even with a timeout of 0. Past the deadline the last one
  // read is returned rather than an error thrown, so the caller's expect shows which field
  // differs.
  const end = Date.now() + timeoutMs;
  for (;;) {
    const d = await ownerDocument(docPath);
    if (check(d) || Date.now() > end) return d;
    await new Promise((r) => setTimeout(r, 200));
  }
}

const tab = (page: Page, name: 'Próximas' | 'Atendidas') => page.getByRole('tab', { name });

describe('cancellation and hand-over', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openApp(browser);
    await signIn(page, joao);
    await synchronise(page);

    for (const o of [CANCELADA, TRANSFERIDA]) {
      await ownerDocument(path(o), { method: 'PATCH', body: JSON.stringify({ fields: toFields(o) }) });
    }
    // The day list again, with the orders just stored.
    await tab(page, 'Atendidas').click();
    // "Próximas" has to be the tab left open, because both tests begin by clicking a card on it.
    await tab(page, 'Próximas').click();
    await waitForHidden(page, 'Carregando...');
  });

  afterAll(async () => {
    // If the launch itself failed, browser is still undefined here.
    await browser?.close();
  });

  test('a cancelled order is closed with its reason and listed among "Atendidas"', async () => {
    await page.getByText(card(CANCELADA), { exact: true }).click();
    await byText(page, `OS:${CANCELADA.CODORDEM}`).waitFor();
    await byText(page, 'Cancelar').last().click();

    await byText(page, 'Clique aqui e selecione').waitFor();
    // Confirming with nothing chosen has to bring up the message and keep the form open, as the
    // steps below fill in that same form.
    await byText(page, 'confirmar').click();
    await byText(page, 'Preencha todos os campos obrigatórios.').waitFor();

    await page.getByRole('button', { name: 'Motivo *' }).click();
    await byText(page, 'Selecione uma Motivo').waitFor();
    await page.getByRole('radio', { name: 'Cancelado Cliente' }).click();
    // The message bar still offers its own "OK" underneath the dialog.
    await byText(page, 'OK').last().click();
    await waitForHidden(page, 'Selecione uma Motivo');
    // The typed detail is stored as cancelamento.motivo, while the reason picked under "Motivo *"
    // becomes cancelamento.status.
    await page.getByLabel('Detalhe *').fill('Cliente fechou a loja');
    await screenshot(page, 'handover-cancel-form');
    await byText(page, 'confirmar').click();

    // Back on the home list, without the order.
    await tab(page, 'Próximas').waitFor();
    // count() reads the page at once without waiting, so the wait for the tab has to come first.
    await expect(page.getByText(card(CANCELADA), { exact: true }).count()).resolves.toBe(0);

    const stored = await storedWhen(path(CANCELADA), (d) => d.finalizado === true);
    expect(stored).toMatchObject({
      finalizado: true,
      SYNC: false,
      cancelamento: { motivo: 'Cliente fechou a loja', status: 'Cancelado Cliente' },
    });
    // Only the shape is checked, such as 05/03/2027 and 14:07, not that it is the current moment.
    expect(stored.data_finalizacao).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(stored.horario_finalizacao).toMatch(/^\d\d:\d\d$/);

    await tab(page, 'Atendidas').click();
    const row = page.getByText(card(CANCELADA), { exact: true });
    await row.waitFor();
    await screenshot(page, 'handover-cancelled-served');
    // The next test shares this page and looks for its card on "Próximas".
    await tab(page, 'Próximas').click();
    await waitForHidden(page, 'Carregando...');
  });

  test('an order handed to maria leaves joao’s day and is stored as hers', async () => {
    await page.getByText(card(TRANSFERIDA), { exact: true }).click();
    await byText(page, `OS:${TRANSFERIDA.CODORDEM}`).waitFor();
    await byText(page, 'Transferir').last().click();

    await byText(page, `Login: ${maria.usuario}`).click();
    await byText(page, 'Destinatário').waitFor();
    await byText(page, `ORDEM: ${TRANSFERIDA.CODORDEM}`).waitFor();
    await byText(page, `Cliente: ${TRANSFERIDA.FANTASIA}`).waitFor();
    await screenshot(page, 'handover-confirm');
    // The hand-over is confirmed twice: this button opens the alert, and "SIM" there goes through
    // with it.
    await byText(page, 'confirmar').click();
    await byText(page, 'Deseja realmente realizar essa tranferência, isso não poderá ser revertido.').waitFor();
    await screenshot(page, 'handover-alert');
    await byText(page, 'SIM').click();

    await tab(page, 'Próximas').waitFor();
    // The change of uid is the sign that the write arrived. The order must stay open, with
    // APLICADOR changed together with uid.
    const stored = await storedWhen(path(TRANSFERIDA), (d) => d.uid === maria.uid);
    expect(stored).toMatchObject({ uid: maria.uid, APLICADOR: maria.nome, finalizado: false });
    await page.getByText(card(TRANSFERIDA), { exact: true }).waitFor({ state: 'hidden', timeout: 15_000 });

    // Reloading the day leaves it out too.
    await tab(page, 'Atendidas').click();
    await tab(page, 'Próximas').click();
    await waitForHidden(page, 'Carregando...');
    // The card had already gone from the open list. Counting again after the reload shows that the
    // newly loaded day lacks it as well.
    await expect(page.getByText(card(TRANSFERIDA), { exact: true }).count()).resolves.toBe(0);
    await screenshot(page, 'handover-home-after');
  });
});
