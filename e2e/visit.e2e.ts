// The visit detail in Chromium: a demo technician synchronises, opens an order
// of today, reads its detail, calls a phone, opens the map, is stopped at the
// options before the start, starts the service and reaches the options menu.
import type { Browser, Page } from 'playwright-core';

import { DEMO_EMPRESA, DEMO_TECHNICIANS } from '../server/demo/technicians';
import { byText, launchBrowser, openApp, reloadDayList, screenshot, signIn, synchronise, untilEqual, waitForHidden } from './browser';
import { ownerDocument, toFields } from './firestoreRest';

const joao = DEMO_TECHNICIANS[0];

const firestore = ownerDocument;

// The page runs at São Paulo time (openApp), so "today" is that zone's date.
const TODAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());
const [YEAR, MONTH, DAY] = TODAY.split('-');
const CODORDEM = 990301;
const DOC = `${DEMO_EMPRESA}E${CODORDEM}`;

const ORDER = {
  EMPRESA: DEMO_EMPRESA,
  CODORDEM,
  uid: joao.uid,
  DATA_APLICACAO: TODAY,
  HORA: '23:58:00',
  OK: 'False',
  NOME_RAZAO_SOCIAL: 'Teste Visita Ltda',
  APLICACAO: 'Desratização',
  CEP: '13010-000',
  ENDERECO: 'Rua Barão de Jaguara',
  NUMERO: '',
  CMPLEMENTO: 'Sala 3',
  BAIRRO: 'Centro',
  CIDADE: 'Campinas',
  telefones: [{ TELEFONE: '19 3232 7781', CONTATO: 'Dona Cida' }, { TELEFONE: '19 99812 4456' }],
  finalizado: false,
  SYNC: false,
  atendimento: false,
  coletados: [],
  procedimentos: [{ CodProcedimento: 1, Procedimento: 'Vistoriar ralos', Efetuado: 'False' }],
  produtos_recomendados: [],
};

/** Addresses the app asked the browser to open, oldest first. */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

describe('visit detail', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    // No dialer or map in the test browser: the addresses are recorded instead.
    page = await openApp(browser, {
      initScript: () => {
        const w = window as unknown as { __opened: string[]; open: (url?: string) => null };
        w.__opened = [];
        w.open = (url?: string) => {
          w.__opened.push(String(url));
          return null;
        };
      },
    });
    await signIn(page, joao);
    await synchronise(page);

    await firestore(`os/${DOC}`, { method: 'PATCH', body: JSON.stringify({ fields: toFields(ORDER) }) });
    await reloadDayList(page);
  });

  afterAll(async () => {
    await browser?.close();
  });

  test('a today order opens on its customer, schedule, start and address', async () => {
    await page.getByText(`${CODORDEM} - Teste Visita Ltda`, { exact: true }).click();
    await byText(page, 'OS:990301').waitFor();
    for (const text of [
      'Teste Visita Ltda',
      `${DAY}/${MONTH}/${YEAR}`,
      '23:58',
      'Desratização',
      '--/--/----',
      '--:--',
      'Clique aqui para iniciar o atendimento',
      '13010-000 - Rua Barão de Jaguara, SN, Sala 3 - Centro, Campinas',
      'Transferir',
    ]) {
      // The home list stays underneath: the detail is the last one drawn.
      await expect(byText(page, text).last().isVisible()).resolves.toBe(true);
    }
    await screenshot(page, 'visit-detail');
  });

  test('the phone button lists the phones and dials the chosen one', async () => {
    await page.getByRole('button', { name: 'Telefones' }).click();
    await byText(page, 'Selecione o telefone').waitFor();
    await byText(page, '19 3232 7781 - Dona Cida').waitFor();
    await screenshot(page, 'visit-phones');
    await page.getByRole('radio', { name: '19 99812 4456' }).click();
    await byText(page, 'LIGAR').click();
    await waitForHidden(page, 'Selecione o telefone');
    // "tel:0" and the number without its spaces.
    await untilEqual(() => opened(page), ['tel:019998124456']);
  });

  test('the address opens the map place page', async () => {
    await byText(page, 'Clique aqui para abrir o Google Maps').click();
    await untilEqual(async () => (await opened(page)).at(-1), 'https://www.google.com/maps/place/Rua%20Bar%C3%A3o%20de%20Jaguara,%20Centro,%20Campinas');
  });

  test('the options wait for the start of service', async () => {
    await byText(page, 'Opções').click();
    await byText(page, 'Ordem não iniciada').waitFor();
    await byText(page, 'Inicie a ordem antes de continuar.').waitFor();
    await byText(page, 'OK').click();
    await waitForHidden(page, 'Ordem não iniciada');
  });

  test('the start of service is stored and leads through the procedures to the options menu', async () => {
    await byText(page, 'Início do atendimento').click();
    await byText(page, 'Confirmar').click();
    await byText(page, 'OK').click();

    await byText(page, 'Vistoriar ralos').waitFor();
    await byText(page, 'Continuar').click();
    await byText(page, 'Nenhum produto recomendado foi encontrado.').waitFor();
    await byText(page, 'Continuar').click();

    for (const tile of ['Produtos', 'Dispositivos', 'Ocorrências', 'Recomendações', 'Comercial', 'Checkout']) {
      await byText(page, tile).waitFor();
    }
    await screenshot(page, 'visit-options');

    const stored = await firestore(`os/${DOC}`);
    expect(stored.atendimento).toBe(true);
    expect(stored.data_inicio_atendimento).toBe(`${DAY}/${MONTH}/${YEAR}`);
    expect(stored.horario_inicio_atendimento).toMatch(/^\d\d:\d\d$/);

    // Back on the detail: started, so no "Transferir", and the options open at once.
    await page.getByRole('link', { name: 'Voltar' }).click();
    await byText(page, 'Clique aqui para alterar o horário').waitFor();
    await expect(byText(page, 'Transferir').count()).resolves.toBe(0);
    await byText(page, 'Opções').click();
    await byText(page, 'Checkout').waitFor();
  });
});
