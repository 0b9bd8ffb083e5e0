// Store rules in the browser: a save the server refuses tells the technician
// what was not saved and keeps the record on the device; and the rules are
// those of firestore.rules (a technician cannot edit the pest catalogue).
import type { Browser, Page } from 'playwright-core';

import { DEMO_EMPRESA, DEMO_TECHNICIANS, demoEmail } from '../server/demo/technicians';
import { config } from '../src/config';
import { byText, launchBrowser, openApp, reloadDayList, screenshot, signIn, synchronise, until } from './browser';
import { ownerDocument, toFields } from './firestoreRest';

const [joao, maria] = DEMO_TECHNICIANS;
/**
 * The en-CA locale writes dates as year-month-day, the form DATA_APLICACAO takes here. The zone is
 * fixed so the day does not follow the machine's clock: at 01:00 UTC on the 10th it is still the
 * 9th in São Paulo.
 */
const TODAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());

const ORDEM = {
  EMPRESA: DEMO_EMPRESA,
  CODORDEM: 991001,
  uid: joao.uid,
  APLICADOR: joao.nome,
  DATA_APLICACAO: TODAY,
  HORA: '23:58:00',
  OK: 'False',
  NOME_RAZAO_SOCIAL: 'Recusa Teste Ltda',
  FANTASIA: 'Recusa Teste',
  APLICACAO: 'Desinsetização',
  telefones: [],
  finalizado: false,
  SYNC: false,
  atendimento: false,
  coletados: [],
  procedimentos: [],
  produtos_recomendados: [],
};
/**
 * Company and order number joined by "E". MESSAGE repeats the same pair, so a change of CODORDEM
 * moves the document and the awaited text together.
 */
const PATH = `os/${DEMO_EMPRESA}E${ORDEM.CODORDEM}`;
const MESSAGE =
  `Não foi possível salvar a ordem ${DEMO_EMPRESA}E${ORDEM.CODORDEM}: o servidor recusou a gravação. ` +
  'O registro ficou guardado no aparelho e será gravado de novo na próxima sincronização.';

/**
 * Sends just the fields it is given and names no update mask, so the later change of technician
 * spreads ORDEM again instead of sending the changed fields alone.
 */
const put = (fields: Record<string, unknown>) => ownerDocument(PATH, { method: 'PATCH', body: JSON.stringify({ fields: toFields(fields) }) });

describe('writes the store rules refuse', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openApp(browser);
    await signIn(page, joao);
    await synchronise(page);
    await put(ORDEM);
    // The order was written straight to the store, behind the page, so the day list is read again
    // before the test looks for its card.
    await reloadDayList(page);
  });

  afterAll(async () => {
    await browser?.close();
  });

  test('an order a colleague took meanwhile: the cancellation is refused, told and kept on the device', async () => {
    await byText(page, `${ORDEM.CODORDEM} - ${ORDEM.NOME_RAZAO_SOCIAL}`).click();
    await byText(page, `OS:${ORDEM.CODORDEM}`).waitFor();
    // While the visit is open, the back-office gives it to maria, who starts it.
    await put({ ...ORDEM, uid: maria.uid, APLICADOR: maria.nome, atendimento: true });

    // The visit on screen was opened while the order was still joao's, so the cancellation can be
    // filled in as usual; the store judges it once it is confirmed.
    await byText(page, 'Cancelar').last().click();
    await page.getByRole('button', { name: 'Motivo *' }).click();
    await page.getByRole('radio', { name: 'Cancelado Cliente' }).click();
    await byText(page, 'OK').last().click();
    await page.getByLabel('Detalhe *').fill('Cliente fechou a loja');
    await byText(page, 'confirmar').click();

    await byText(page, MESSAGE).waitFor();
    await screenshot(page, 'refused-write-message');
    // Polled, because the message may show before the list is written. A missing key reads as an
    // empty list, which keeps the wait going instead of failing on null.
    const kept = await until(
      () => page.evaluate(() => JSON.parse(localStorage.getItem('quolt.gravacoesRecusadas') ?? '[]') as { path: string; code: string; data: Record<string, unknown> }[]),
      (list) => list.length > 0,
    );
    // The whole list is compared, so a second refused write would fail here too. The motivo in the
    // kept data is the text typed under "Detalhe", not the reason picked from the radio buttons.
    expect(kept.map((w) => [w.path, w.code, (w.data.cancelamento as { motivo?: string }).motivo])).toEqual([
      [PATH, 'permission-denied', 'Cliente fechou a loja'],
    ]);
    // Maria's order is as she has it.
    expect(await ownerDocument(PATH)).toMatchObject({ uid: maria.uid, atendimento: true, finalizado: false });
    // toMatchObject ignores extra fields, so a cancellation that had slipped into the order needs
    // this check of its own.
    expect(await ownerDocument(PATH)).not.toHaveProperty('cancelamento');
  });

  test('the browser tests run under firestore.rules: a technician reads the pest catalogue but cannot edit it', async () => {
    // Plain REST requests with joao's own token, so the answers come from the store and not from
    // what the app's screens allow.
    const url = `http://${process.env.QUOLT_E2E_FIRESTORE_HOST}/v1/projects/${process.env.QUOLT_E2E_PROJECT_ID}/databases/(default)/documents/pragas`;
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${await idToken(joao)}` };
    // The read must succeed first: it shows that the token and the address work, so the 403 below
    // means the edit was refused and not the sign-in.
    expect((await fetch(`${url}?pageSize=1`, { headers })).status).toBe(200);
    const edit = await fetch(`${url}/inventada`, { method: 'PATCH', headers, body: JSON.stringify({ fields: toFields({ PRAGA: 'Inventada' }) }) });
    expect(edit.status).toBe(403);
  });
});

/**
 * Signs in over REST with the same login domain and password prefix the app's configuration holds,
 * and returns the token that goes into the Authorization header.
 */
async function idToken(who: { usuario: string; senha: string }): Promise<string> {
  const res = await fetch(
    `http://${process.env.QUOLT_E2E_AUTH_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${config.firebase.apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: demoEmail(who.usuario, config.loginDomain), password: config.passwordPrefix + who.senha, returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { idToken?: string };
  // A failed sign-in still answers with JSON, but without idToken. Throwing with the body shows
  // the cause here instead of sending "Bearer undefined" to the store.
  if (!body.idToken) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return body.idToken;
}
