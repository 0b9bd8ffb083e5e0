// What the technician is told when work cannot be kept or sent, in Chromium:
// a bulk generation too large for the order document is refused before
// anything shows, and a product transfer or an order hand-over that fails
// (refused by the back-office, or offline) says so and stays for another try.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_EMPRESA, DEMO_TECHNICIANS } from '../server/demo/technicians';
import { appUrl, byText, launchBrowser, PHONE, reloadDayList, screenshot, signIn, synchronise, until } from './browser';
import { ownerDocument, toFields } from './firestoreRest';

const carlos = DEMO_TECHNICIANS[2];
const joao = DEMO_TECHNICIANS[0];
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const REAL_NOW = new Date();
const NOW = new Date(REAL_NOW.getFullYear(), REAL_NOW.getMonth(), REAL_NOW.getDate(), 9, 0, 0);
const pad = (n: number) => String(n).padStart(2, '0');
const TODAY = `${NOW.getFullYear()}-${pad(NOW.getMonth() + 1)}-${pad(NOW.getDate())}`;

const TIPO = 'PPC - PORTA ISCA';

const order = (CODORDEM: number, NOME_RAZAO_SOCIAL: string, extra: Record<string, unknown>) => ({
  EMPRESA: DEMO_EMPRESA,
  CODORDEM,
  uid: carlos.uid,
  APLICADOR: carlos.aplicador,
  NOME_RAZAO_SOCIAL,
  FANTASIA: NOME_RAZAO_SOCIAL,
  DATA_APLICACAO: TODAY,
  HORA: '08:00:00',
  OK: 'False',
  finalizado: false,
  SYNC: false,
  coletados: [],
  ocorrencias: [],
  avisos_recomend: [],
  ...extra,
});

// Far more devices than one order document can hold (about 1.2 MB generated).
const GRANDE = order(991001, 'Armazém Teste Limite', {
  atendimento: true,
  data_inicio_atendimento: `${pad(NOW.getDate())}/${pad(NOW.getMonth() + 1)}/${NOW.getFullYear()}`,
  horario_inicio_atendimento: '08:05',
  DISPOSITIVO: 'True',
  dispositivos: [{ id: 1, TIPODISPOSITIVOS: TIPO, QTDDIDPOSITIVOS: 6000 }],
});
const ENTREGUE = order(991002, 'Padaria Teste Sem Rede', { atendimento: false });
const card = (o: { CODORDEM: number; NOME_RAZAO_SOCIAL: string }) => `${o.CODORDEM} - ${o.NOME_RAZAO_SOCIAL}`;
const path = (o: { CODORDEM: number }) => `os/${DEMO_EMPRESA}E${o.CODORDEM}`;

const LINHA = { PRODUTO: 'Gel Teste Recusa', LOTE: 'R-991', TOTAL_FUNCIONARIO: 8, CODPRODUTO: 'C-991', EMPRESA: DEMO_EMPRESA, id: 'r991', UNIDADE: 'UN' };

const put = (docPath: string, fields: Record<string, unknown>) =>
  ownerDocument(docPath, { method: 'PATCH', body: JSON.stringify({ fields: toFields(fields) }) });

/** "OK" of the alert; a message bar that is still going may hold an "OK" of its own. */
async function dismissAlert(page: Page) {
  await page.getByTestId('modal-surface').getByText('OK', { exact: true }).click();
}

/** The header's back arrow. */
async function back(page: Page) {
  await page.getByRole('link', { name: 'Voltar' }).last().click();
}

async function openFromMenu(page: Page, entry: string) {
  const box = await byText(page, entry).boundingBox();
  if (!box || box.x < 0) await page.getByRole('button', { name: 'Menu' }).click();
  await byText(page, entry).click();
}

describe('refusals the technician is told of', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR', timezoneId: ZONE });
    await context.clock.setFixedTime(NOW);
    page = await context.newPage();
    await page.goto(appUrl('/'));
    await signIn(page, carlos);
    // The colleagues come with a synchronisation, which also replaces the
    // stock: this file's own orders and stock line are stored after it.
    await synchronise(page);
    await put(path(GRANDE), GRANDE);
    await put(path(ENTREGUE), ENTREGUE);
    await put(`estoque_func/${carlos.uid}`, { disponivel: [LINHA] });
    await reloadDayList(page);
    await byText(page, card(GRANDE)).waitFor();
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  test('a bulk generation that would not fit the order is refused, and nothing shows that was not stored', async () => {
    await byText(page, card(GRANDE)).click();
    await byText(page, 'Opções').click();
    await byText(page, 'Dispositivos').click();
    await byText(page, 'QTD: 6000').waitFor();
    // The type's row, named by all it shows, its type first.
    await page.getByRole('button', { name: new RegExp(`^${TIPO} QTD: `) }).click();
    await byText(page, `Lista (${TIPO})`).waitFor();
    await byText(page, 'Gerar').click();

    await byText(page, 'Os 6000 dispositivos não cabem nesta ordem (limite de 1 MB). Nenhum dispositivo foi gerado.').waitFor({ timeout: 15_000 });
    await screenshot(page, 'refusals-generation');
    await dismissAlert(page);
    await byText(page, 'Nenhum registro foi lançado ainda.').waitFor();
    await expect(page.getByText('Número: 1', { exact: true }).count()).resolves.toBe(0);

    await back(page);
    await byText(page, 'Total coletados: 0').waitFor();
    const stored = await ownerDocument(path(GRANDE));
    expect(stored.coletados ?? []).toEqual([]);

    // Still nothing after the visit is opened again from the store.
    await back(page);
    await back(page);
    await back(page);
    await byText(page, card(GRANDE)).click();
    await byText(page, 'Opções').click();
    await byText(page, 'Dispositivos').click();
    await byText(page, 'Total coletados: 0').waitFor();
    await back(page);
    await back(page);
    await back(page);
  });

  test('a hand-over confirmed offline says so before anything closes; online again it goes', async () => {
    await byText(page, card(ENTREGUE)).click();
    await byText(page, `OS:${ENTREGUE.CODORDEM}`).waitFor();
    await byText(page, 'Transferir').last().click();
    await byText(page, `Login: ${joao.usuario}`).click();
    await byText(page, 'Ordem a ser enviada').waitFor();

    await context.setOffline(true);
    await byText(page, 'confirmar').click();
    await byText(page, 'SIM').click();
    await byText(page, 'Você não está conectado com a internet!').waitFor();
    // The confirmation is still there under the message.
    await expect(byText(page, `ORDEM: ${ENTREGUE.CODORDEM}`).count()).resolves.toBe(1);
    await screenshot(page, 'refusals-handover-offline');
    await dismissAlert(page);
    await byText(page, 'confirmar').waitFor();
    expect(await ownerDocument(path(ENTREGUE))).toMatchObject({ uid: carlos.uid });

    await context.setOffline(false);
    await byText(page, 'confirmar').click();
    await byText(page, 'SIM').click();
    await page.getByRole('tab', { name: 'Próximas' }).waitFor({ timeout: 15_000 });
    await until(() => ownerDocument(path(ENTREGUE)), (d) => d.uid === joao.uid);
  });

  test('a product transfer refused by the back-office, then offline, says so each time and keeps the confirmation', async () => {
    await openFromMenu(page, 'Transferências');
    await byText(page, 'adicionar').click();
    await page.getByText(`Lote: ${LINHA.LOTE}`, { exact: true }).click();
    await byText(page, `Login: ${joao.usuario}`).click();
    const field = page.getByLabel('Quantidade a ser transferida');
    await field.fill('2,5');

    await page.route('**/Aplicador/Transferencias', (route) => route.fulfill({ status: 500, body: '{"error":"recusada"}' }));
    await byText(page, 'confirmar').click();
    await byText(page, 'SIM').click();
    await byText(page, 'Não foi possível enviar a transferência para a empresa. Nada foi alterado no estoque; tente novamente.').waitFor({
      timeout: 15_000,
    });
    await screenshot(page, 'refusals-transfer-refused');
    await dismissAlert(page);
    await expect(field.inputValue()).resolves.toBe('2,5');
    await page.unroute('**/Aplicador/Transferencias');

    await context.setOffline(true);
    await byText(page, 'confirmar').click();
    await byText(page, 'SIM').click();
    await byText(page, 'Sem conexão com a internet. A transferência não foi enviada; tente novamente quando estiver conectado.').waitFor();
    await dismissAlert(page);
    await context.setOffline(false);

    // Nothing left the stock.
    const stock = (await ownerDocument(`estoque_func/${carlos.uid}`)).disponivel as (typeof LINHA)[];
    expect(stock.find((l) => l.LOTE === LINHA.LOTE)?.TOTAL_FUNCIONARIO).toBe(8);

    // The same confirmation, tried again, goes through: 2,5 leaves the lot.
    // The stand-in refuses a line it never delivered, so its acceptance of
    // this made-up one comes from the test.
    await page.route('**/Aplicador/Transferencias', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true,"recebidos":1}' }),
    );
    await byText(page, 'confirmar').click();
    await byText(page, 'SIM').click();
    await byText(page, 'adicionar').waitFor({ timeout: 15_000 });
    await until(
      async () => ((await ownerDocument(`estoque_func/${carlos.uid}`)).disponivel as (typeof LINHA)[]).find((l) => l.LOTE === LINHA.LOTE),
      (l) => l?.TOTAL_FUNCIONARIO === 5.5,
    );
  });
});
