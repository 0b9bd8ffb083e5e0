// Device inspections in Chromium: from an order whose service was started, the
// type list, the bulk generation of a big type in one write, one inspection
// saved from the form, and the clean-all of the type.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_EMPRESA, DEMO_TECHNICIANS } from '../server/demo/technicians';
import { appUrl, byText, launchBrowser, PHONE, screenshot } from './browser';

const maria = DEMO_TECHNICIANS[1];
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const REAL_NOW = new Date();
const NOW = new Date(REAL_NOW.getFullYear(), REAL_NOW.getMonth(), REAL_NOW.getDate(), 9, 0, 0);
const pad = (n: number) => String(n).padStart(2, '0');
const TODAY = `${NOW.getFullYear()}-${pad(NOW.getMonth() + 1)}-${pad(NOW.getDate())}`;
const GREEN = 'rgb(207, 228, 194)';

const PPI = 'PPI - PORTA ISCA';
const AL = 'AL - ARMADILHA LUMINOSA';

const ORDER = {
  EMPRESA: DEMO_EMPRESA,
  CODORDEM: 990501,
  uid: maria.uid,
  APLICADOR: maria.aplicador,
  NOME_RAZAO_SOCIAL: 'Centro de Distribuição Teste Dispositivos',
  DATA_APLICACAO: TODAY,
  HORA: '08:00:00',
  OK: 'False',
  finalizado: false,
  SYNC: false,
  atendimento: true,
  data_inicio_atendimento: `${pad(NOW.getDate())}/${pad(NOW.getMonth() + 1)}/${NOW.getFullYear()}`,
  horario_inicio_atendimento: '08:05',
  DISPOSITIVO: 'True',
  dispositivos: [
    { id: 1, TIPODISPOSITIVOS: PPI, QTDDIDPOSITIVOS: 480 },
    { id: 2, TIPODISPOSITIVOS: AL, QTDDIDPOSITIVOS: '20' },
  ],
  coletados: [],
  ocorrencias: [],
  avisos_recomend: [],
};
const ORDER_ID = `${DEMO_EMPRESA}E${ORDER.CODORDEM}`;

// --- the test run's Firestore, as its owner ------------------------------------

type Value = Record<string, unknown>;

function toValue(v: unknown): Value {
  if (v === null || v === undefined) return { nullValue: null };
  if (typeof v === 'string') return { stringValue: v };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(toValue) } };
  return { mapValue: { fields: toFields(v as Record<string, unknown>) } };
}

function toFields(record: Record<string, unknown>): Record<string, Value> {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, toValue(v)]));
}

function fromValue(v: Value): unknown {
  if ('stringValue' in v) return v.stringValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return v.doubleValue;
  if ('booleanValue' in v) return v.booleanValue;
  if ('arrayValue' in v) return ((v.arrayValue as { values?: Value[] }).values ?? []).map(fromValue);
  if ('mapValue' in v) {
    const fields = (v.mapValue as { fields?: Record<string, Value> }).fields ?? {};
    return Object.fromEntries(Object.entries(fields).map(([k, f]) => [k, fromValue(f)]));
  }
  return null;
}

async function firestore(path: string, init: RequestInit = {}): Promise<unknown> {
  const host = process.env.QUOLT_E2E_FIRESTORE_HOST;
  const project = process.env.QUOLT_E2E_PROJECT_ID;
  if (!host || !project) throw new Error('The browser-test Firestore is not known: run the browser tests through jest.');
  const res = await fetch(`http://${host}/v1/projects/${project}/databases/(default)${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
  });
  if (!res.ok) throw new Error(`Firestore ${init.method ?? 'GET'} ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

async function storedColetados(): Promise<Record<string, unknown>[]> {
  const doc = (await firestore(`/documents/os/${ORDER_ID}`)) as { fields: Record<string, Value> };
  return (doc.fields.coletados ? fromValue(doc.fields.coletados) : []) as Record<string, unknown>[];
}

async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 15_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last = await read();
  while (!ok(last) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 200));
    last = await read();
  }
  return last;
}

const background = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).first().evaluate((e) => getComputedStyle(e).backgroundColor);

describe('device inspections', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    await firestore(`/documents/os/${ORDER_ID}`, { method: 'PATCH', body: JSON.stringify({ fields: toFields(ORDER) }) });
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR', timezoneId: ZONE });
    await context.clock.setFixedTime(NOW);
    page = await context.newPage();
    await page.goto(appUrl('/'));
    await page.getByLabel('Usuário').fill(maria.usuario);
    await page.getByLabel('Senha').fill(maria.senha);
    await byText(page, 'ENTRAR').click();
    await byText(page, `${ORDER.CODORDEM} - ${ORDER.NOME_RAZAO_SOCIAL}`).click();
    await byText(page, 'Opções').click();
    await byText(page, 'Dispositivos').click();
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  test('the type list shows each group with its count and nothing recorded yet', async () => {
    await byText(page, 'QTD: 480').waitFor();
    await byText(page, 'QTD: 20').waitFor();
    await expect(page.getByText('Total coletados: 0', { exact: true }).count()).resolves.toBe(2);
    await expect(background(page, PPI)).resolves.toBe('rgb(255, 255, 255)');
    await screenshot(page, 'devices-types');
  });

  test('"Gerar" creates one entry per device of the type in one write; a second "Gerar" is refused', async () => {
    await page.getByRole('button', { name: PPI, exact: true }).click();
    await byText(page, `Lista (${PPI})`).waitFor();
    await byText(page, 'Nenhum registro foi lançado ainda.').waitFor();
    await byText(page, 'Gerar').click();
    await byText(page, 'Número: 1').waitFor();

    const stored = await until(storedColetados, (list) => list.length === 480);
    expect(stored).toHaveLength(480);
    expect(stored.map((e) => e.numero)).toEqual(Array.from({ length: 480 }, (_, i) => String(i + 1)));
    expect(new Set(stored.map((e) => e.id)).size).toBe(480);
    expect(stored[0]).toMatchObject({ tipo_dispositivos: PPI, monitoramento: 'SEM CONSUMO', trocar_refil: 0, qtdpragas: '0' });

    await byText(page, 'Gerar').click();
    await byText(page, 'Os monitoramentos já foram lançados. Favor excluí-los e depois gerar novamente.').waitFor();
    await byText(page, 'OK').click();
    await screenshot(page, 'devices-generated');
  });

  test('one inspection saved from the form turns its row and its type green', async () => {
    await page.getByRole('button', { name: 'Número: 1', exact: true }).click();
    await byText(page, 'Tipo dispositivo *').waitFor();
    // A PPI bait station: no captures and no pest type.
    await expect(page.getByText('Tipo de Pragas *', { exact: true }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Monitoramento' }).click();
    await byText(page, 'Selecione Monitoramento').waitFor();
    await page.getByRole('radio', { name: 'CONSUMO TOTAL' }).click();
    await byText(page, 'OK').click();
    await page.getByRole('button', { name: 'Troca refil/Isca?' }).click();
    await page.getByRole('radio', { name: 'SIM' }).click();
    await byText(page, 'OK').click();
    await screenshot(page, 'devices-form');
    await page.getByRole('button', { name: 'Salvar' }).click();

    await byText(page, `Lista (${PPI})`).waitFor();
    const stored = await until(storedColetados, (list) => list[0]?.edit === true);
    expect(stored[0]).toMatchObject({ numero: '1', monitoramento: 'CONSUMO TOTAL', trocar_refil: true, edit: true });
    expect(stored).toHaveLength(480);
    await expect(background(page, 'Número: 1')).resolves.toBe(GREEN);
    await expect(background(page, 'Número: 2')).resolves.toBe('rgb(255, 255, 255)');

    // The header's back link of the entry list.
    await page.getByRole('link', { name: 'Dispositivos, back' }).click();
    await byText(page, 'Total coletados: 480').waitFor();
    await expect(background(page, PPI)).resolves.toBe(GREEN);
    await expect(background(page, AL)).resolves.toBe('rgb(255, 255, 255)');
  });

  test('the clean-all removes the type after its confirmation', async () => {
    await page.getByRole('button', { name: PPI, exact: true }).click();
    await byText(page, 'Número: 1').waitFor();
    await page.getByLabel('Excluir todos').click();
    await byText(page, 'Serão excluídos todos os registros que se encontram lançados. Deseja realmente fazer isso?').waitFor();
    await byText(page, 'SIM').click();
    await byText(page, 'Nenhum registro foi lançado ainda.').waitFor();
    await expect(until(storedColetados, (list) => list.length === 0)).resolves.toEqual([]);
  });
});
