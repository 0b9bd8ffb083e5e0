// The agenda download in the browser, onto stored copies that the
// technician's own query does not find, each read from the server by id: an
// order its previous holder released is merged (date-time values and done
// procedures kept) and taken over, a colleague's order in service stays theirs,
// and an order never stored is written as downloaded.
import type { Browser, Page } from 'playwright-core';

import { DEMO_EMPRESA, DEMO_TECHNICIANS } from '../server/demo/technicians';
import { byText, launchBrowser, openApp, signIn, synchronise } from './browser';
import { ownerDocument, toFields } from './firestoreRest';

const [joao, maria] = DEMO_TECHNICIANS;
const DAY = '2031-05-20';
const STARTED_AT = '2031-05-20T11:30:00Z';

const order = (codigo: number, extra: Record<string, unknown> = {}) => ({
  EMPRESA: DEMO_EMPRESA,
  CODORDEM: codigo,
  DATA_APLICACAO: DAY,
  HORA: '10:00:00',
  OK: 'False',
  NOME_RAZAO_SOCIAL: `Mescla Teste ${codigo}`,
  procedimentos: [{ CodProcedimento: 7, Efetuado: 'False' }],
  ...extra,
});
// As the agenda sends them.
const RELEASED = order(992001);
const COLLEAGUES = order(992002);
const NEW = order(992003);

const path = (o: { CODORDEM: number }) => `os/${DEMO_EMPRESA}E${o.CODORDEM}`;

describe('the agenda download onto copies held elsewhere', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    await ownerDocument(path(NEW), { method: 'DELETE' });
    // Released by joao after he marked the procedure done and started it once.
    await ownerDocument(path(RELEASED), {
      method: 'PATCH',
      body: JSON.stringify({
        fields: {
          ...toFields({ ...RELEASED, uid: '', atendimento: false, finalizado: false, SYNC: false, procedimentos: [{ CodProcedimento: 7, Efetuado: 'True' }] }),
          horario_inicio: { timestampValue: STARTED_AT },
        },
      }),
    });
    await ownerDocument(path(COLLEAGUES), {
      method: 'PATCH',
      body: JSON.stringify({ fields: toFields({ ...COLLEAGUES, uid: joao.uid, atendimento: true, finalizado: false, SYNC: false }) }),
    });
    browser = await launchBrowser();
    page = await openApp(browser);
    // Only the agenda is this test's own; every other call reaches the stand-in.
    await page.route('**/quolt/api/Agenda/agenda', (route) => route.fulfill({ json: { data: { ORDENS: [RELEASED, COLLEAGUES, NEW] } } }));
    await signIn(page, maria);
    await page.getByRole('button', { name: 'Menu' }).waitFor();
  });

  afterAll(async () => {
    await browser?.close();
  });

  test('merges the released order, leaves the colleague his, stores the new one, and tells of nothing left out', async () => {
    await synchronise(page);
    await expect(byText(page, 'Erro ao sincronizar...').isVisible()).resolves.toBe(false);
    await expect(page.getByText(/foram deixados de fora/).isVisible()).resolves.toBe(false);

    const released = await ownerDocument(path(RELEASED));
    expect(released).toMatchObject({ uid: maria.uid, finalizado: false, SYNC: false, procedimentos: [{ CodProcedimento: 7, Efetuado: 'True' }] });
    // Still a date-time value of the store, not a record of its parts.
    expect(Date.parse(released.horario_inicio as string)).toBe(Date.parse(STARTED_AT));

    expect(await ownerDocument(path(COLLEAGUES))).toMatchObject({ uid: joao.uid, atendimento: true });
    expect(await ownerDocument(path(NEW))).toMatchObject({ uid: maria.uid, finalizado: false, SYNC: false, HORA: '10:00:00' });
  });
});
