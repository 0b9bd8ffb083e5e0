// The agenda in Chromium: a demo technician synchronises, browses days,
// months and the two tabs, and releases a sent order for sending again.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { DEMO_EMPRESA, DEMO_TECHNICIANS } from '../server/demo/technicians';
import { MONTH_NAMES } from '../src/agenda/dates';
import { appUrl, byText, launchBrowser, PHONE, screenshot, signIn, untilEqual } from './browser';
import { toValue, toFields, fromFields } from './firestoreRest';

const carlos = DEMO_TECHNICIANS[2];

// The page runs in the zone of the back-office stand-in (this process's), so
// both agree on which day is today. Its clock stands still at 23:00 of that
// day, so lateness is worked out for one known instant: an order at 00:00 is
// late then in every zone, whatever the hour the test runs at.
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const REAL_NOW = new Date();
const NOW = new Date(REAL_NOW.getFullYear(), REAL_NOW.getMonth(), REAL_NOW.getDate(), 23, 0, 0);
const pad = (n: number) => String(n).padStart(2, '0');
const TODAY = `${NOW.getFullYear()}-${pad(NOW.getMonth() + 1)}-${pad(NOW.getDate())}`;
const MONTH_SHOWN = `${MONTH_NAMES[NOW.getMonth()]}/${NOW.getFullYear()}`;

const STATUS_RGB: Record<string, string> = {
  Concluída: 'rgb(151, 9, 150)',
  Cancelada: 'rgb(151, 91, 24)',
  'Em Atend.': 'rgb(10, 50, 151)',
  Atrasado: 'rgb(179, 10, 10)',
  'Sem atraso': 'rgb(38, 155, 33)',
};

/** The lateness rule: date and time read at UTC−03:00, due at or before now. */
function isLate(day: string, hora: string): boolean {
  return Date.parse(`${day}T${hora || '00:00:00'}Z`) + 3 * 3600_000 <= NOW.getTime();
}

// --- the test run's Firestore, as its owner (past the security rules) --------

function database(): string {
  const host = process.env.QUOLT_E2E_FIRESTORE_HOST;
  const project = process.env.QUOLT_E2E_PROJECT_ID;
  if (!host || !project) throw new Error('The browser-test Firestore is not known: run the browser tests through jest.');
  return `http://${host}/v1/projects/${project}/databases/(default)`;
}

async function firestore(path: string, init: RequestInit = {}): Promise<unknown> {
  const res = await fetch(`${database()}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
  });
  if (!res.ok) throw new Error(`Firestore ${init.method ?? 'GET'} ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

const putOrder = (order: Record<string, unknown>) =>
  firestore(`/documents/os/${DEMO_EMPRESA}E${order.CODORDEM}`, {
    method: 'PATCH',
    body: JSON.stringify({ fields: toFields(order) }),
  });

async function getOrder(id: string): Promise<Record<string, unknown>> {
  const doc = (await firestore(`/documents/os/${id}`)) as { fields: Record<string, Record<string, unknown>> };
  return fromFields(doc.fields);
}

/** The technician's stored orders of a day, open (false) or attended (true), as the day list asks for them. */
async function storedOrders(day: string, finalizado: boolean): Promise<Record<string, unknown>[]> {
  const eq = (field: string, value: unknown) => ({ fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: toValue(value) } });
  const rows = (await firestore('/documents:runQuery', {
    method: 'POST',
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: 'os' }],
        where: { compositeFilter: { op: 'AND', filters: [eq('DATA_APLICACAO', day), eq('finalizado', finalizado), eq('uid', carlos.uid)] } },
      },
    }),
  })) as { document?: { fields: Record<string, Record<string, unknown>> } }[];
  return rows.filter((r) => r.document).map((r) => fromFields(r.document!.fields));
}

/**
 * Other browser tests synchronise the same technician; this one starts from
 * a device that never did: none of their orders, no available dates.
 */
async function forgetEarlierSync(): Promise<void> {
  const rows = (await firestore('/documents:runQuery', {
    method: 'POST',
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: 'os' }],
        where: { fieldFilter: { field: { fieldPath: 'uid' }, op: 'EQUAL', value: toValue(carlos.uid) } },
      },
    }),
  })) as { document?: { name: string } }[];
  const paths = rows.filter((r) => r.document).map((r) => r.document!.name.split('/documents/')[1]);
  await Promise.all([...paths, `horarios/${carlos.uid}`].map((p) => firestore(`/documents/${p}`, { method: 'DELETE' })));
}

// Orders of today that the back-office does not know: one surely late, one
// in service, one already sent.
const base = {
  EMPRESA: DEMO_EMPRESA,
  uid: carlos.uid,
  DATA_APLICACAO: TODAY,
  OK: 'False',
  FANTASIA: 'Padaria Teste',
  APLICACAO: 'Desinsetização',
  CEP: '01310-100',
  ENDERECO: 'Av. Paulista',
  NUMERO: '1000',
  BAIRRO: 'Bela Vista',
  CIDADE: 'São Paulo',
  atendimento: false,
  coletados: [],
};
const LATE = { ...base, CODORDEM: 990001, NOME_RAZAO_SOCIAL: 'Teste Atrasada', HORA: '00:00:00', finalizado: false, SYNC: false };
const IN_SERVICE = { ...base, CODORDEM: 990002, NOME_RAZAO_SOCIAL: 'Teste Em Atendimento', HORA: '00:30:00', finalizado: false, SYNC: false, atendimento: true };
const SENT = { ...base, CODORDEM: 990003, NOME_RAZAO_SOCIAL: 'Teste Enviada', HORA: '09:00:00', finalizado: true, SYNC: true, OK: 'True' };

// --- the page -----------------------------------------------------------------

// A card is named by all it shows; a finished card's name ends with its sent mark.
const CARD = /^\d+ - .* (Concluída|Cancelada|Em Atend\.|Atrasado|Sem atraso)( (Enviado|A enviar))?$/;

const cards = (page: Page) => page.getByRole('button', { name: CARD });

interface CardSeen {
  title: string;
  label: string;
  hora: string;
  edge: string;
  timeColour: string;
  circleColour: string;
  late: boolean;
}

/** A control's text as a screen reader gets it from its content: the lines it shows, in order. */
async function shownName(control: Locator): Promise<string> {
  return (await control.innerText()).replace(/\s+/g, ' ').trim();
}

async function readCard(card: Locator): Promise<CardSeen> {
  // Named by all it shows: the title line first, the status among the rest.
  const name = await shownName(card);
  const title = (await card.getByText(/^\d+ - /).first().textContent())!;
  const label = (await card.getByText(/^(Concluída|Cancelada|Em Atend\.|Atrasado|Sem atraso)$/).textContent())!;
  expect(name.startsWith(`${title} `)).toBe(true);
  expect(name).toContain(` ${label}`);
  const time = card.getByText(/^(\d\d:\d\d:\d\d)?h$/);
  const circle = card.getByLabel(/^(Atrasada|No horário)$/);
  return {
    title,
    label,
    hora: (await time.textContent())!.replace(/h$/, ''),
    edge: await card.evaluate((e) => getComputedStyle(e).borderLeftColor),
    timeColour: await time.evaluate((e) => getComputedStyle(e).color),
    circleColour: await circle.evaluate((e) => getComputedStyle(e).borderTopColor),
    late: (await circle.getAttribute('aria-label')) === 'Atrasada',
  };
}

async function readCards(page: Page): Promise<CardSeen[]> {
  const all = await cards(page).all();
  return Promise.all(all.map(readCard));
}

/** Every card wears its status colour, and its thumb follows lateness alone. */
function expectConsistent(seen: CardSeen[], day: string) {
  for (const card of seen) {
    expect([card.title, card.edge, card.timeColour, card.circleColour]).toEqual([
      card.title,
      STATUS_RGB[card.label],
      STATUS_RGB[card.label],
      STATUS_RGB[card.label],
    ]);
    expect([card.title, card.late]).toEqual([card.title, isLate(day, card.hora)]);
  }
  const minutes = seen.map((c) => Number(c.hora.slice(0, 2)) * 100 + Number(c.hora.slice(3, 5)));
  expect(minutes).toEqual([...minutes].sort((a, b) => a - b));
}

const titleOf = (o: Record<string, unknown>) => `${o.CODORDEM} - ${o.NOME_RAZAO_SOCIAL}`;

const tab = (page: Page, name: 'Próximas' | 'Atendidas') => page.getByRole('tab', { name });
const dayCells = (page: Page) => page.getByRole('button', { name: /^(HOJE|DOM|SEG|TER|QUA|QUI|SEX|SAB) \d\d$/ });

async function waitForList(page: Page) {
  await byText(page, 'Carregando...').waitFor({ state: 'hidden' });
}

async function chooseMonth(page: Page, label: string) {
  await page.getByRole('button', { name: 'Escolher mês' }).click();
  await byText(page, 'Selecione um mês').waitFor();
  await page.getByRole('radio', { name: label }).click();
  await byText(page, 'OK').click();
  await byText(page, 'Selecione um mês').waitFor({ state: 'hidden' });
}

/** Waits until `read` gives `expected` (deep equality), or fails with the last value seen. */
const ALERT = 'Ordem já sincronizada, e não pode ser aberta';
const EMPTY_DAY = 'Nenhuma ordem encontrada para esse dia, tente selecionar outro dia.';

describe('agenda', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    // First: outside a jest run this says what is missing.
    const url = appUrl('/');
    await forgetEarlierSync();
    await Promise.all([LATE, IN_SERVICE, SENT].map(putOrder));
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR', timezoneId: ZONE });
    await context.clock.setFixedTime(NOW);
    page = await context.newPage();
    await page.goto(url);
    await signIn(page, carlos);
    await page.getByRole('button', { name: 'Menu' }).waitFor();
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  test('before any synchronisation today shows the open orders already stored', async () => {
    // The home screen draws its empty list before its first read starts.
    await untilEqual(async () => (await readCards(page)).map((c) => c.title), [titleOf(LATE), titleOf(IN_SERVICE)]);
    // Never synchronised: no available dates yet.
    await byText(page, 'Nenhum horário encontrado').waitFor();
  });

  test('"Sincronizar" shows only the overlay, then today’s open orders come as coloured cards', async () => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await byText(page, 'Sincronizar').click();
    await byText(page, 'Aguarde...').waitFor();
    await screenshot(page, 'agenda-sync-overlay');
    await expect(tab(page, 'Próximas').isVisible()).resolves.toBe(false);
    await byText(page, 'Aguarde...').waitFor({ state: 'hidden', timeout: 45_000 });

    // Without a tap, the list now holds what the run downloaded for today.
    await byText(page, MONTH_SHOWN).waitFor();
    await waitForList(page);
    const stored = await storedOrders(TODAY, false);
    await untilEqual(() => cards(page).count(), stored.length);
    expect(stored.length).toBeGreaterThan(2);

    const seen = await readCards(page);
    expect(new Set(seen.map((c) => c.title))).toEqual(new Set(stored.map(titleOf)));
    expectConsistent(seen, TODAY);
    expect(seen.find((c) => c.title === titleOf(LATE))).toMatchObject({ label: 'Atrasado', late: true });
    expect(seen.find((c) => c.title === titleOf(IN_SERVICE))).toMatchObject({ label: 'Em Atend.', late: true });
    await expect(byText(page, '01310-100 - Av. Paulista, Nº 1000 - Bela Vista, São Paulo.').first().isVisible()).resolves.toBe(true);

    await screenshot(page, 'agenda-home');
  });

  test('another day of the strip: marked, its own open orders', async () => {
    const cells = await dayCells(page).all();
    expect(await shownName(cells[0])).toMatch(/^HOJE /);
    expect(cells.length).toBeGreaterThan(1);
    // A day with orders when the month has one, else the first other day (an empty day).
    const others = [];
    for (const cell of cells.slice(1)) {
      const label = await shownName(cell);
      const day = `${TODAY.slice(0, 8)}${label.slice(-2)}`;
      others.push({ label, day, stored: await storedOrders(day, false) });
    }
    const { label, day, stored } = others.find((o) => o.stored.length > 0) ?? others[0];
    const cell = () => page.getByRole('button', { name: label });

    await cell().click();
    await waitForList(page);
    await untilEqual(async () => (await readCards(page)).map((c) => c.title).sort(), stored.map(titleOf).sort());
    expectConsistent(await readCards(page), day);
    if (stored.length === 0) await byText(page, EMPTY_DAY).waitFor();
    // A marked day is a pressed toggle.
    await expect(cell().getAttribute('aria-pressed')).resolves.toBe('true');
    await screenshot(page, 'agenda-strip');

    // Tapped again: the mark goes, the same day loads again.
    await cell().click();
    await expect(cell().getAttribute('aria-pressed')).resolves.toBe('false');
    await waitForList(page);
    await untilEqual(() => cards(page).count(), stored.length);
  });

  test('another month from the picker: its days only, without a today entry', async () => {
    await page.getByRole('button', { name: 'Escolher mês' }).click();
    await byText(page, 'Selecione um mês').waitFor();
    const labels = (await page.getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).filter(
      (label): label is string => label !== null,
    );
    expect(labels).toContain(MONTH_SHOWN);
    await screenshot(page, 'agenda-month-picker');
    const next = labels[labels.indexOf(MONTH_SHOWN) + 1];
    expect(labels).toEqual([...new Set(labels)]);
    expect(next).toBeTruthy();
    await byText(page, 'CANCELAR').click();
    await byText(page, 'Selecione um mês').waitFor({ state: 'hidden' });
    await byText(page, MONTH_SHOWN).waitFor();

    await chooseMonth(page, next);
    await byText(page, next).waitFor();
    const cells = await dayCells(page).all();
    expect(cells.length).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: /^HOJE / }).count()).resolves.toBe(0);
    await screenshot(page, 'agenda-other-month');

    await chooseMonth(page, MONTH_SHOWN);
    await byText(page, MONTH_SHOWN).waitFor();
    await page.getByRole('button', { name: /^HOJE / }).waitFor();
  });

  test('"Atendidas" lists today’s sent order; it opens only after "RESINCRONIZAR" and a reload', async () => {
    await page.getByRole('button', { name: /^HOJE / }).click();
    await tab(page, 'Atendidas').click();
    await expect(tab(page, 'Atendidas').getAttribute('aria-selected')).resolves.toBe('true');
    await waitForList(page);
    const stored = await storedOrders(TODAY, true);
    await untilEqual(async () => (await readCards(page)).map((c) => c.title).sort(), stored.map(titleOf).sort());
    const sent = page.getByRole('button', { name: new RegExp(`^${titleOf(SENT)} .* Concluída`) });
    expect(await readCard(sent)).toMatchObject({ label: 'Concluída', edge: STATUS_RGB['Concluída'], late: isLate(TODAY, SENT.HORA) });

    await sent.click();
    await byText(page, 'Atenção').waitFor();
    await byText(page, ALERT).waitFor();
    await screenshot(page, 'agenda-sent-alert');
    await byText(page, 'OK').click();
    await byText(page, ALERT).waitFor({ state: 'hidden' });
    expect((await getOrder(`${DEMO_EMPRESA}E${SENT.CODORDEM}`)).SYNC).toBe(true);

    await sent.click();
    await byText(page, 'RESINCRONIZAR').click();
    await byText(page, ALERT).waitFor({ state: 'hidden' });
    await untilEqual(async () => (await getOrder(`${DEMO_EMPRESA}E${SENT.CODORDEM}`)).SYNC, false);
    expect((await getOrder(`${DEMO_EMPRESA}E${SENT.CODORDEM}`)).finalizado).toBe(true);

    // The list still holds the old copy, so the alert comes again...
    await sent.click();
    await byText(page, ALERT).waitFor();
    await byText(page, 'OK').click();
    await byText(page, ALERT).waitFor({ state: 'hidden' });

    // ...until the list is loaded again.
    await tab(page, 'Atendidas').click();
    await waitForList(page);
    await sent.waitFor();
    await sent.click();
    await page.waitForTimeout(500);
    await expect(byText(page, ALERT).count()).resolves.toBe(0);
  });
});
