// The time clock in Chromium: a demo technician clocks in from the side menu
// with a signature drawn with the mouse, with and without a position; the list
// shows the events and the back-office stand-in has received them.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_TECHNICIANS } from '../server/demo/technicians';
import { appUrl, byText, launchBrowser, PHONE, screenshot, signIn, until } from './browser';
import { fromValue, type RestValue } from './firestoreRest';

/**
 * The tests below count this technician's documents as 1, 2 and 3, so they depend on running in
 * order and on her having none at the start.
 */
const maria = DEMO_TECHNICIANS[1];
/**
 * The browser contexts get the zone of the Node process, so the dates computed here and those the
 * page shows fall on the same day.
 */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const POSITION = { latitude: -23.561414, longitude: -46.655881 };

// The page's clock starts at a known hour of today (10:00, then 12:00) and runs
// on (a clock standing still would also stop the animations), so "today's
// events" is one known day wherever and whenever the test runs.
const REAL_NOW = new Date();
/**
 * Built from local date parts, so the hour is meant in the zone above.
 */
const at = (hour: number) => new Date(REAL_NOW.getFullYear(), REAL_NOW.getMonth(), REAL_NOW.getDate(), hour, 0, 0);
const NOW = at(10);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth() counts from 0, hence the + 1; pad then turns month 1 into '01'. This is the stored
 * form, the next constant the displayed one.
 */
const TODAY = `${NOW.getFullYear()}-${pad(NOW.getMonth() + 1)}-${pad(NOW.getDate())}`;
const TODAY_SHOWN = `${pad(NOW.getDate())}/${pad(NOW.getMonth() + 1)}/${NOW.getFullYear()}`;

// --- what was stored and received ------------------------------------------

/** The technician's time-clock documents as the Firestore emulator holds them. */
async function storedPontos(): Promise<Record<string, unknown>[]> {
  const host = process.env.QUOLT_E2E_FIRESTORE_HOST;
  const project = process.env.QUOLT_E2E_PROJECT_ID;
  if (!host || !project) throw new Error('The browser-test Firestore is not known: run the browser tests through jest.');
  // A query is used because the document ids aren't known beforehand. The filter on userUid keeps
  // other technicians' events out of the counts.
  const res = await fetch(`http://${host}/v1/projects/${project}/databases/(default)/documents:runQuery`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: 'ponto_eletronico' }],
        where: { fieldFilter: { field: { fieldPath: 'userUid' }, op: 'EQUAL', value: { stringValue: maria.uid } } },
      },
    }),
  });
  if (!res.ok) throw new Error(`runQuery: ${res.status} ${await res.text()}`);
  const rows = (await res.json()) as { document?: { name: string; fields: Record<string, RestValue> } }[];
  // A query with no match still answers with a row, but one without a document; filtering it out
  // gives an empty list. The id is the last part of the document's path, and is later compared
  // with the stored Doc_Id.
  return rows
    .filter((r) => r.document)
    .map((r) => ({
      docId: r.document!.name.split('/').at(-1),
      ...Object.fromEntries(Object.entries(r.document!.fields).map(([k, v]) => [k, fromValue(v)])),
    }));
}

/** The stand-in's page of received uploads. */
async function backofficePage(): Promise<string> {
  const base = process.env.QUOLT_E2E_SERVER_URL;
  if (!base) throw new Error('QUOLT_E2E_SERVER_URL is not set: run the browser tests through jest.');
  // The path starts with a slash, so it replaces any path that the base address has.
  const res = await fetch(new URL('/backoffice/', base));
  if (!res.ok) throw new Error(`GET /backoffice/: ${res.status}`);
  return res.text();
}

/** Waits until `read` gives a value `ok` accepts, or fails with the last value seen. */
// --- the page ----------------------------------------------------------------

async function openSignedIn(context: BrowserContext, now: Date): Promise<Page> {
  // The clock has to be in place before the page loads, or the app's scripts could read the real
  // time first.
  await context.clock.install({ time: now });
  const page = await context.newPage();
  await page.goto(appUrl('/'));
  await signIn(page, maria);
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  return page;
}

async function openTimeClock(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await byText(page, 'Ponto Eletrônico').click();
  await byText(page, 'adicionar').waitFor();
}

/**
 * Points are fractions of the pad's width and height, so the drawing fits any size: [0.2, 0.3] on
 * a pad of 300 by 200 lands at 60, 60.
 */
const STROKES = [
  [[0.2, 0.3], [0.4, 0.6], [0.6, 0.35], [0.8, 0.7]],
  [[0.3, 0.8], [0.7, 0.2]],
];

async function draw(page: Page, strokes: number[][][]) {
  const box = (await page.getByLabel('Área de assinatura').boundingBox())!;
  // A collapsed pad would squeeze the strokes into almost nothing, so its size is checked before
  // drawing.
  expect(box.width).toBeGreaterThan(100);
  expect(box.height).toBeGreaterThan(100);
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    // The pointer moves to the start with the button up, so no line joins this stroke to the one
    // before.
    await page.mouse.move(box.x + first[0] * box.width, box.y + first[1] * box.height);
    await page.mouse.down();
    // Each segment is sent as eight moves, giving the pad a run of pointer events as a hand would,
    // not a single jump.
    for (const [x, y] of rest) await page.mouse.move(box.x + x * box.width, box.y + y * box.height, { steps: 8 });
    await page.mouse.up();
  }
}

/** Mouse strokes across the pad, then its own "Salvar"; first, an empty or cleared pad delivers nothing. */
async function drawSignature(page: Page, { tryEmpty = false } = {}) {
  await byText(page, 'Assinar').click();
  const canvas = page.getByLabel('Área de assinatura');
  await canvas.waitFor();
  if (tryEmpty) {
    // The PNG text serves as a fingerprint of the pixels: the same drawing gives the same string,
    // so plain comparison tells blank from drawn.
    const image = () => canvas.evaluate((c) => (c as HTMLCanvasElement).toDataURL('image/png'));
    const blank = await image();
    // Saving the empty pad must leave it open; the drawing on the next line would fail if it had
    // closed.
    await page.getByRole('button', { name: 'Salvar assinatura' }).click();
    await draw(page, [[[0.1, 0.1], [0.9, 0.15]]]);
    expect(await image()).not.toBe(blank);
    await page.getByRole('button', { name: 'Limpar assinatura' }).click();
    // Clearing has to bring back exactly the blank image, not merely hide the last stroke.
    expect(await image()).toBe(blank);
    await page.getByRole('button', { name: 'Salvar assinatura' }).click();
    await expect(canvas.isVisible()).resolves.toBe(true);
  }
  await draw(page, STROKES);
  await screenshot(page, 'timeclock-signing');
  await page.getByRole('button', { name: 'Salvar assinatura' }).click();
  // The picture appears on the form once the signature has been handed over, so callers can go on
  // to save.
  await page.getByRole('img', { name: 'Assinatura' }).waitFor();
}

/**
 * Goes from the list through the sheet and the form back to the list. The event isn't chosen here:
 * evento is what the form is expected to propose by itself, and the wait for it is the check.
 */
async function clockIn(page: Page, evento: string, options: { tryEmpty?: boolean } = {}) {
  await byText(page, 'adicionar').click();
  await byText(page, 'Registro Anterior').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'timeclock-sheet');
  await byText(page, 'Bater Ponto').click();
  await byText(page, 'Assinatura *').waitFor();
  await byText(page, evento).waitFor();
  await drawSignature(page, options);
  await screenshot(page, `timeclock-form-${evento}`);
  // Names match by substring unless exact is set, and "Salvar" is also part of the pad's "Salvar
  // assinatura".
  await page.getByRole('button', { name: 'Salvar', exact: true }).click();
  await byText(page, 'adicionar').waitFor();
}

describe('time clock', () => {
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  // The stand-in keeps the events of every technician; other files send some too.
  let before = 0;
  // A function, because the starting count is known only after beforeAll has run. With 4 events
  // there before, received(2) gives "Ponto eletrônico (6)".
  const received = (n: number) => `Ponto eletrônico (${before + n})`;

  beforeAll(async () => {
    appUrl('/');
    browser = await launchBrowser();
    // Has to be read before the first clock-in. If the heading is missing, the count becomes NaN
    // and the later waits fail, where a default of 0 could hide the problem.
    before = Number(/Ponto eletrônico \((\d+)\)/.exec(await backofficePage())?.[1] ?? NaN);
  });

  afterAll(async () => {
    for (const c of contexts) await c.close();
    await browser?.close();
  });

  test('"Bater Ponto" with a drawn signature and the position: listed, stored sent, and received by the back-office', async () => {
    const context = await browser.newContext({
      viewport: PHONE,
      locale: 'pt-BR',
      timezoneId: ZONE,
      permissions: ['geolocation'],
      geolocation: POSITION,
    });
    contexts.push(context);
    const page = await openSignedIn(context, NOW);
    await openTimeClock(page);
    // Confirms the empty start that the document counts rely on.
    await byText(page, 'Nenhum registro encontrado.').waitFor();

    await clockIn(page, 'Entrada', { tryEmpty: true });
    await byText(page, TODAY_SHOWN).waitFor();
    await byText(page, 'Entrada').waitFor();
    await byText(page, 'Auto').waitFor();
    // The page's clock runs on from 10:00, so the minute is fixed as long as the steps take less
    // than one; the seconds are left open in the pattern below.
    await byText(page, `${TODAY_SHOWN} 10:00`).waitFor();
    await screenshot(page, 'timeclock-list');

    // Polls because the document can exist before it is marked as sent. Asking for exactly one
    // also catches an event stored twice.
    const [stored] = await until(storedPontos, (docs) => docs.length === 1 && docs[0].SYNC === true);
    expect(stored).toMatchObject({
      Data: TODAY,
      Hora: expect.stringMatching(new RegExp(`^${TODAY} 10:00:\\d\\d$`)),
      Lat: POSITION.latitude,
      Long: POSITION.longitude,
      Tipo_Entrada: 'Entrada',
      Justificativa: '',
      Automatico: 1,
      Aprovado: 0,
      Excluido: 0,
      SYNC: true,
      Doc_Id: stored.docId,
    });
    // The minimum of 200 characters rejects an empty or cut-off image, which the prefix alone
    // would let through.
    expect(String(stored.Assinatura)).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]{200,}={0,2}$/);

    // Waits for the counter to rise by one, then checks the details in that same copy of the page.
    const html = await until(backofficePage, (p) => p.includes(received(1)));
    expect(html).toContain(`${POSITION.latitude}, ${POSITION.longitude}`);
    expect(html).toContain(String(stored.Hora));
    expect(html).toContain(String(stored.Assinatura));
  });

  test('without a location permission: the next event is stored at 0/0 and listed first', async () => {
    // No permission is granted here, unlike in the first test. The storage is new as well, so the
    // "Entrada" awaited below must come from what was stored outside the browser.
    const context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR', timezoneId: ZONE });
    contexts.push(context);
    const page = await openSignedIn(context, at(12));
    await openTimeClock(page);
    await byText(page, 'Entrada').waitFor();

    // One event today: the break or the exit come next.
    await clockIn(page, 'Início Intervalo');
    await byText(page, 'Início Intervalo').waitFor();
    // The texts come in document order, so comparing the array checks the sorting, newest first,
    // and that there are no further entries of these two kinds.
    const rows = await page.getByText(/^(Entrada|Início Intervalo)$/).allTextContents();
    expect(rows).toEqual(['Início Intervalo', 'Entrada']);

    // Both documents must be marked as sent; the length alone would be met as soon as the second
    // was written.
    const docs = await until(storedPontos, (d) => d.length === 2 && d.every((p) => p.SYNC === true));
    expect(docs.find((d) => d.Tipo_Entrada === 'Início Intervalo')).toMatchObject({
      Hora: expect.stringMatching(new RegExp(`^${TODAY} 12:00:\\d\\d$`)),
      Lat: 0,
      Long: 0,
      Automatico: 1,
    });
    await until(backofficePage, (p) => p.includes(received(2)) && p.includes('0, 0'));
  });

  test('"Registro Anterior" through the date-and-time picker: stored as manual with "ESQUECIMENTO"', async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR', timezoneId: ZONE });
    contexts.push(context);
    const page = await openSignedIn(context, at(14));
    await openTimeClock(page);
    await byText(page, 'Entrada').waitFor();
    await byText(page, 'adicionar').click();
    await byText(page, 'Registro Anterior').click();
    await byText(page, 'Justificativa *').first().waitFor();

    // The picker starts at the present time: today, then 14:00.
    await byText(page, 'Selecionar data e horário').click();
    await byText(page, 'Selecione a data').waitFor();
    // The proposed date and time are accepted unchanged, so the result is known: today at 14:00,
    // where at(14) started the clock.
    await byText(page, 'Confirmar').click();
    await byText(page, 'Selecione o horário').waitFor();
    await byText(page, 'OK').click();
    await byText(page, `${TODAY_SHOWN} 14:00`).waitFor();

    // For an earlier entry the event is picked by hand, where clockIn waits for the one proposed.
    await page.getByRole('button', { name: 'Evento *' }).click();
    await byText(page, 'Selecione uma opção').waitFor();
    await page.getByRole('radio', { name: 'Saída' }).click();
    await byText(page, 'SELECIONAR').click();
    await byText(page, 'Saída').waitFor();
    await drawSignature(page);
    await screenshot(page, 'timeclock-earlier-form');
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await byText(page, 'adicionar').waitFor();
    await byText(page, 'Manual').waitFor();
    await byText(page, 'ESQUECIMENTO').waitFor();
    await screenshot(page, 'timeclock-list-earlier');

    const docs = await until(storedPontos, (d) => d.length === 3 && d.every((p) => p.SYNC === true));
    // The two clock-ins before were stored with Automatico 1, so 0 singles out this entry. Its
    // Hora is compared in full, with seconds 00, because it comes from the picker and not from the
    // running clock.
    expect(docs.find((d) => d.Automatico === 0)).toMatchObject({
      Data: TODAY,
      Hora: `${TODAY} 14:00:00`,
      Tipo_Entrada: 'Saída',
      Justificativa: 'ESQUECIMENTO',
    });
  });
});
