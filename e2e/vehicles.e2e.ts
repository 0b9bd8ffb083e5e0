// The vehicle usage log in Chromium: a technician of its own opens "Veículo"
// from the side menu, fills the pick-up and the return, and closes the entry
// with "SIM"; the document store holds the closed entry and an empty one.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { config } from '../src/config';
import { appUrl, byText, launchBrowser, PHONE, screenshot, until } from './browser';
import { toValue, fromFields, type RestValue } from './firestoreRest';

const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

// The page's clock starts at 09:30 of today and runs on, so the picker's
// present is a known day and hour wherever and whenever the test runs.
const REAL_NOW = new Date();
const NOW = new Date(REAL_NOW.getFullYear(), REAL_NOW.getMonth(), REAL_NOW.getDate(), 9, 30, 0);
const pad = (n: number) => String(n).padStart(2, '0');
const TODAY_SHOWN = `${pad(NOW.getDate())}/${pad(NOW.getMonth() + 1)}/${NOW.getFullYear()}`;
const PICKED = new RegExp(`^${TODAY_SHOWN} 09:3\\d$`);

const suffix = Math.random().toString(36).slice(2, 8);
const usuario = `veiculos-${suffix}`;
const senha = `senha${suffix}`;
// Vehicles of two companies, named apart from the demo ones.
const FURGAO = { EMPRESA: 91, COD_VEICULO: 9101, NOME: `Furgão Teste ${suffix}` };
const PICAPE = { EMPRESA: 92, COD_VEICULO: 9201, NOME: `Picape Teste ${suffix}` };

// --- the run's emulators, as their owner ---------------------------------------

function env(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests through jest.`);
  return value;
}

const firestoreHost = () => env('QUOLT_E2E_FIRESTORE_HOST', process.env.QUOLT_E2E_FIRESTORE_HOST);
const authHost = () => env('QUOLT_E2E_AUTH_HOST', process.env.QUOLT_E2E_AUTH_HOST);
const projectId = () => env('QUOLT_E2E_PROJECT_ID', process.env.QUOLT_E2E_PROJECT_ID);

const OWNER = { 'Content-Type': 'application/json', Authorization: 'Bearer owner' };

async function ownerCall(url: string, method: string, body?: unknown): Promise<unknown> {
  const res = await fetch(url, { method, headers: OWNER, body: body === undefined ? undefined : JSON.stringify(body) }).catch(
    (e: unknown) => {
      throw new Error(`${method} ${url}: ${String(e)}`);
    },
  );
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

const documents = () =>
  `http://${firestoreHost()}/v1/projects/${projectId()}/databases/(default)/documents`;

async function createAccount(): Promise<string> {
  const url = `http://${authHost()}/identitytoolkit.googleapis.com/v1/projects/${projectId()}/accounts:batchCreate`;
  const localId = `veiculos-${suffix}`;
  await ownerCall(url, 'POST', {
    users: [{ localId, email: `${usuario}@${config.loginDomain}`, rawPassword: `${config.passwordPrefix}${senha}` }],
  });
  return localId;
}

async function storeVehicle(v: typeof FURGAO) {
  const fields = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toValue(x)]));
  await ownerCall(`${documents()}/veiculo_list/${v.EMPRESA}E${v.COD_VEICULO}`, 'PATCH', { fields });
}

async function entryInProgress(uid: string): Promise<Record<string, unknown> | null> {
  const res = await fetch(`${documents()}/veiculo/${uid}`, { headers: OWNER });
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`GET veiculo/${uid}: ${res.status}`);
  return fromFields(((await res.json()) as { fields?: Record<string, RestValue> }).fields);
}

async function closedEntries(uid: string): Promise<Record<string, unknown>[]> {
  const rows = (await ownerCall(`${documents()}:runQuery`, 'POST', {
    structuredQuery: {
      from: [{ collectionId: 'veiculos_inseridos' }],
      where: { fieldFilter: { field: { fieldPath: 'uid' }, op: 'EQUAL', value: { stringValue: uid } } },
    },
  })) as { document?: { fields: Record<string, RestValue> } }[];
  return rows.filter((r) => r.document).map((r) => fromFields(r.document!.fields));
}

/** Waits until `read` gives a value `ok` accepts, or fails with the last value seen. */
// --- the page ----------------------------------------------------------------

async function signIn(context: BrowserContext): Promise<Page> {
  await context.clock.install({ time: NOW });
  const page = await context.newPage();
  await page.goto(appUrl('/'));
  await page.getByLabel('Usuário').fill(usuario);
  await page.getByLabel('Senha').fill(senha);
  await byText(page, 'ENTRAR').click();
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  return page;
}

/** The side menu's "Veículo" (the screen's own title says "Veículo" too). */
const menuEntry = (page: Page) => page.getByRole('button').filter({ has: byText(page, 'Veículo') });

async function openVehicles(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await menuEntry(page).click();
  await byText(page, 'VEÍCULOS *').waitFor();
}

/** Opens the picker from the field showing `shown`, takes the day and the hour it starts at. */
async function pickPresent(page: Page, shown: string) {
  await page.getByRole('button', { name: shown }).click();
  await byText(page, 'Selecione a data').waitFor();
  await byText(page, 'Confirmar').click();
  await byText(page, 'Selecione o horário').waitFor();
  // The clock's own "OK", not the message bar's.
  const clock = byText(page, 'Selecione o horário').locator('xpath=ancestor::div[.//*[text()="Cancelar"]][1]');
  await clock.getByText('OK', { exact: true }).click();
  await page.getByText(PICKED).waitFor();
}

describe('vehicle usage log', () => {
  let browser: Browser;
  let context: BrowserContext;
  let uid: string;

  beforeAll(async () => {
    appUrl('/');
    uid = await createAccount();
    await storeVehicle(FURGAO);
    await storeVehicle(PICAPE);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  test('from the side menu through pick-up and return to "SIM"', async () => {
    context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR', timezoneId: ZONE });
    const page = await signIn(context);
    await openVehicles(page);
    await byText(page, 'Selecione um veículo').waitFor();
    await byText(page, 'Selecione a data e horário').waitFor();

    // Nothing chosen yet.
    await byText(page, 'PROXIMO - SALVAR').click();
    await byText(page, 'Preencha todos os campos obrigatórios.').waitFor();

    // The dialog lists the vehicles of every company.
    await byText(page, 'Selecione um veículo').click();
    await byText(page, 'Selecione o veículo').waitFor();
    await byText(page, PICAPE.NOME).waitFor();
    await screenshot(page, 'vehicles-dialog');
    await page.getByRole('radio', { name: FURGAO.NOME }).click();
    await byText(page, 'SELECIONAR').click();
    await byText(page, FURGAO.NOME).waitFor();
    await byText(page, 'Selecione o veículo').waitFor({ state: 'hidden' });

    await pickPresent(page, 'Retirada *');
    // Typed key by key: every change is saved and the field keeps its focus.
    await page.getByLabel('KM inicial *').pressSequentially('10500');
    await expect(page.getByLabel('KM inicial *').inputValue()).resolves.toBe('10500');
    const retirada = await page.getByText(PICKED).textContent();
    await screenshot(page, 'vehicles-pickup');

    const stored = await until(
      () => entryInProgress(uid),
      (e) => e?.kminicial === '10500',
    );
    expect(stored).toEqual({
      veiculo: FURGAO.NOME,
      idVeiculo: String(FURGAO.COD_VEICULO),
      retirada: TODAY_SHOWN,
      hora_final: retirada!.slice(11),
      kminicial: '10500',
      entrega: '',
      hora_inicial: '',
      kmfinal: '',
      avaria: '',
      valorabastecido: '',
    });

    await byText(page, 'PROXIMO - SALVAR').click();
    await byText(page, 'Entrega *').waitFor();

    // Closed on step 2 and opened again: step 1, values kept.
    await page.getByRole('link', { name: 'Voltar' }).click();
    // Back under the side menu, still open.
    await menuEntry(page).click();
    await byText(page, 'VEÍCULOS *').waitFor();
    await byText(page, FURGAO.NOME).waitFor();
    await expect(page.getByLabel('KM inicial *').inputValue()).resolves.toBe('10500');
    await byText(page, 'PROXIMO - SALVAR').click();

    await byText(page, 'ENVIAR PARA EMPRESA').click();
    await byText(page, 'Preencha todos os campos obrigatórios.').waitFor();

    await pickPresent(page, 'Entrega *');
    const entrega = await page.getByText(PICKED).textContent();
    await page.getByLabel('KM Final *').fill('10620');
    await page.getByLabel('Avaria').fill('Retrovisor riscado');
    await byText(page, '18/140').waitFor();
    await page.getByLabel('Valor total abastecido').fill('150');
    // The labels float up in an animation; the picture is taken after it.
    await page.waitForTimeout(500);
    await screenshot(page, 'vehicles-return');

    await byText(page, 'ENVIAR PARA EMPRESA').click();
    await byText(page, 'Atenção').waitFor();
    await byText(page, 'NÃO').click();
    await byText(page, 'Atenção').waitFor({ state: 'hidden' });
    await byText(page, 'Entrega *').waitFor();

    await byText(page, 'ENVIAR PARA EMPRESA').click();
    await byText(page, 'Atenção').waitFor();
    await screenshot(page, 'vehicles-confirm');
    await byText(page, 'SIM').click();
    // The screen closes, back under the side menu.
    await byText(page, 'VEÍCULOS *').waitFor({ state: 'hidden' });
    await menuEntry(page).waitFor();

    const [closed] = await until(
      () => closedEntries(uid),
      (list) => list.length === 1,
    );
    expect(closed).toEqual({
      veiculo: FURGAO.NOME,
      idVeiculo: String(FURGAO.COD_VEICULO),
      retirada: TODAY_SHOWN,
      hora_final: retirada!.slice(11),
      kminicial: '10500',
      entrega: TODAY_SHOWN,
      hora_inicial: entrega!.slice(11),
      kmfinal: '10620',
      avaria: 'Retrovisor riscado',
      valorabastecido: '150',
      SYNC: false,
      uid,
    });
    const vazia = await until(
      () => entryInProgress(uid),
      (e) => e?.veiculo === '',
    );
    expect(Object.values(vazia!)).toEqual(Array(10).fill(''));

    // The next opening starts from the empty entry.
    await menuEntry(page).click();
    await byText(page, 'Selecione um veículo').waitFor();
    await expect(page.getByLabel('KM inicial *').inputValue()).resolves.toBe('');
  });
});
