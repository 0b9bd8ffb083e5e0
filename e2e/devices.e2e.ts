// Device inspections in Chromium: from an order whose service was started, the
// type list, the bulk generation of a big type in one write, one inspection
// saved from the form, and the clean-all of the type.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_EMPRESA, DEMO_TECHNICIANS } from '../server/demo/technicians';
import { appUrl, byText, launchBrowser, PHONE, screenshot, signIn, until } from './browser';
import { toFields, fromValue, type RestValue } from './firestoreRest';

const maria = DEMO_TECHNICIANS[1];
/**
 * The page is given this same zone, so the day worked out here from local date parts is also the
 * day the app sees.
 */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const REAL_NOW = new Date();
/**
 * Nine in the morning of the real day, after the 08:05 at which the order's service was started.
 * Both browser contexts fix their clock to it.
 */
const NOW = new Date(REAL_NOW.getFullYear(), REAL_NOW.getMonth(), REAL_NOW.getDate(), 9, 0, 0);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local parts because toISOString gives the UTC day: at UTC+10, 09:00 local is still
 * 23:00 of the day before.
 */
const TODAY = `${NOW.getFullYear()}-${pad(NOW.getMonth() + 1)}-${pad(NOW.getDate())}`;
const GREEN = 'rgb(207, 228, 194)';

const PPI = 'PPI - PORTA ISCA';
const AL = 'AL - ARMADILHA LUMINOSA';

/**
 * The two device quantities differ in type on purpose of coverage: toFields stores 480 as an
 * integer and '20' as a string, and the type list must show both as plain counts.
 */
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

async function firestore(path: string, init: RequestInit = {}): Promise<unknown> {
  const host = process.env.QUOLT_E2E_FIRESTORE_HOST;
  const project = process.env.QUOLT_E2E_PROJECT_ID;
  if (!host || !project) throw new Error('The browser-test Firestore is not known: run the browser tests through jest.');
  // The caller's init is spread first, so these headers replace any it brings. "Bearer owner"
  // makes the emulator skip the security rules. The path must start with a slash and include
  // "/documents".
  const res = await fetch(`http://${host}/v1/projects/${project}/databases/(default)${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
  });
  if (!res.ok) throw new Error(`Firestore ${init.method ?? 'GET'} ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/**
 * Gives the order's recorded entries as plain objects, in stored order. An order without the field
 * counts as an empty list, so callers can test length and index directly.
 */
async function storedColetados(): Promise<Record<string, unknown>[]> {
  const doc = (await firestore(`/documents/os/${ORDER_ID}`)) as { fields: Record<string, RestValue> };
  return (doc.fields.coletados ? fromValue(doc.fields.coletados) : []) as Record<string, unknown>[];
}

/**
 * A video file for Chromium's fake camera: a QR label holding `text`, black on
 * white, standing still (Y4M, 4:2:0, one frame that Chromium loops).
 */
async function qrVideo(text: string): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const writer = require('zxing-wasm/writer') as typeof import('zxing-wasm/writer');
  const wasm = path.join(__dirname, '..', 'node_modules', 'zxing-wasm', 'dist', 'writer', 'zxing_writer.wasm');
  // Handing over the binary itself spares the library from locating and fetching its wasm file.
  writer.prepareZXingModule({ overrides: { wasmBinary: fs.readFileSync(wasm).buffer as ArrayBuffer } });
  const { symbol, error } = await writer.writeBarcode(text, { format: 'QRCode' });
  if (error) throw new Error(`QR code: ${error}`);
  const W = 640;
  const H = 480;
  // Whole pixels per module, so that the edges stay sharp. A symbol 25 modules wide gives 14
  // pixels each, a label of 350 pixels, and margins of 145 at the left and 65 at the top. Rounding
  // down keeps the label within 360 of the frame's 480 lines.
  const cell = Math.floor(360 / symbol.width);
  const x0 = Math.floor((W - symbol.width * cell) / 2);
  const y0 = Math.floor((H - symbol.height * cell) / 2);
  // The brightness plane, one byte per pixel, starts all white; only dark modules are painted
  // below.
  const y = Buffer.alloc(W * H, 255);
  for (let r = 0; r < symbol.height; r++) {
    for (let c = 0; c < symbol.width; c++) {
      // The symbol holds one byte per module, row by row; values from 128 up are light and keep
      // the white background.
      if (symbol.data[r * symbol.width + c] >= 128) continue;
      // Paints one module as a run of black bytes on each of its pixel rows. With 14-pixel modules
      // and margins of 145 and 65, row 0, column 1 starts at 65 * 640 + 145 + 14 = 41759 and ends
      // before 41773.
      for (let dy = 0; dy < cell; dy++) y.fill(0, (y0 + r * cell + dy) * W + x0 + c * cell, (y0 + r * cell + dy) * W + x0 + (c + 1) * cell);
    }
  }
  // Two colour planes of 320 by 240 follow the brightness plane; 128 is the neutral value, which
  // leaves the picture without colour.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quolt-qr-')), 'label.y4m');
  // The reader finds the planes by size alone, so their order and lengths must agree with the
  // header: 307200 bytes of brightness, then 153600 of colour.
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma]));
  return file;
}

// A row is named by every line it shows; found here by one whole line of it.
const row = (page: Page, line: string) =>
  page.getByRole('button', { name: new RegExp(`(^| )${line.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`) });

/**
 * The browser reports computed colours in "rgb(r, g, b)" form, which is why the expected colours
 * are written that way.
 */
const background = (page: Page, line: string) => row(page, line).first().evaluate((e) => getComputedStyle(e).backgroundColor);

// The order starts with nothing recorded; the tests below build on each other in file order.
beforeAll(async () => {
  // A PATCH without an update mask replaces the whole document or creates it, so entries left by
  // an earlier run disappear.
  await firestore(`/documents/os/${ORDER_ID}`, { method: 'PATCH', body: JSON.stringify({ fields: toFields(ORDER) }) });
});

// The tests share one page, and each begins on the screen where the one before it stopped, so none
// of the later ones can run alone.
describe('device inspections', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR', timezoneId: ZONE });
    // Set before the page exists, so the app reads the fixed time from its first script on.
    await context.clock.setFixedTime(NOW);
    page = await context.newPage();
    await page.goto(appUrl('/'));
    await signIn(page, maria);
    await byText(page, `${ORDER.CODORDEM} - ${ORDER.NOME_RAZAO_SOCIAL}`).click();
    await byText(page, 'Opções').click();
    await byText(page, 'Dispositivos').click();
  });

  // The optional calls matter when the setup fails early: a context that was never created is
  // skipped and the browser still closes.
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  test('the type list shows each group with its count and nothing recorded yet', async () => {
    // Both groups must be on screen first, because count() below reads the page at once without
    // waiting.
    await byText(page, 'QTD: 480').waitFor();
    await byText(page, 'QTD: 20').waitFor();
    await expect(page.getByText('Total coletados: 0', { exact: true }).count()).resolves.toBe(2);
    await expect(background(page, PPI)).resolves.toBe('rgb(255, 255, 255)');
    await screenshot(page, 'devices-types');
  });

  test('"Gerar" creates one entry per device of the type in one write; a second "Gerar" is refused', async () => {
    await row(page, PPI).click();
    await byText(page, `Lista (${PPI})`).waitFor();
    await byText(page, 'Nenhum registro foi lançado ainda.').waitFor();
    await byText(page, 'Gerar').click();
    await byText(page, 'Número: 1').waitFor();

    // The list may show its entries before the store has them, so the stored order is read
    // repeatedly until all 480 are there.
    const stored = await until(storedColetados, (list) => list.length === 480);
    expect(stored).toHaveLength(480);
    // Numbers are stored as strings and run from '1' to '480' without gaps, in list order.
    expect(stored.map((e) => e.numero)).toEqual(Array.from({ length: 480 }, (_, i) => String(i + 1)));
    expect(new Set(stored.map((e) => e.id)).size).toBe(480);
    // The defaults of an untouched entry. Note the mixed types: trocar_refil is the number 0 here
    // and becomes the boolean true once the form is saved with "SIM".
    expect(stored[0]).toMatchObject({ tipo_dispositivos: PPI, monitoramento: 'SEM CONSUMO', trocar_refil: 0, qtdpragas: '0' });

    await byText(page, 'Gerar').click();
    await byText(page, 'Os monitoramentos já foram lançados. Favor excluí-los e depois gerar novamente.').waitFor();
    await byText(page, 'OK').click();
    await screenshot(page, 'devices-generated');
  });

  test('one inspection saved from the form turns its row and its type green', async () => {
    // The row helper matches a whole line, so "Número: 1" does not pick "Número: 10" or "Número:
    // 100".
    await row(page, 'Número: 1').click();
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
    // The edit flag tells a saved entry from a generated one, so waiting for it avoids reading the
    // order as it was before the save.
    const stored = await until(storedColetados, (list) => list[0]?.edit === true);
    expect(stored[0]).toMatchObject({ numero: '1', monitoramento: 'CONSUMO TOTAL', trocar_refil: true, edit: true });
    // Still 480: the save replaced the generated entry and did not append another.
    expect(stored).toHaveLength(480);
    await expect(background(page, 'Número: 1')).resolves.toBe(GREEN);
    await expect(background(page, 'Número: 2')).resolves.toBe('rgb(255, 255, 255)');

    // The header's back link of the entry list.
    await page.getByRole('link', { name: 'Voltar' }).click();
    // The total takes in the generated entries too, not just the one edited.
    await byText(page, 'Total coletados: 480').waitFor();
    await expect(background(page, PPI)).resolves.toBe(GREEN);
    await expect(background(page, AL)).resolves.toBe('rgb(255, 255, 255)');
  });

  test('the clean-all removes the type after its confirmation', async () => {
    await row(page, PPI).click();
    await byText(page, 'Número: 1').waitFor();
    // The message bar of the last save ("Salvo") never leaves while this page's clock stands
    // still; the floating button has risen above it and takes the touch.
    await page.getByRole('button', { name: 'Excluir todos' }).click();
    await byText(page, 'Serão excluídos todos os registros que se encontram lançados. Deseja realmente fazer isso?').waitFor();
    await byText(page, 'SIM').click();
    await byText(page, 'Nenhum registro foi lançado ainda.').waitFor();
    // The other type was never generated in this block, so removing this one leaves the whole
    // array empty.
    await expect(until(storedColetados, (list) => list.length === 0)).resolves.toEqual([]);
  });
});

describe('reading a device label with the camera', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const requested: string[] = [];

  beforeAll(async () => {
    // The video must be written before the launch, since its path goes in as a browser flag; hence
    // this block has a browser of its own.
    const video = await qrVideo(`${PPI};77`);
    browser = await launchBrowser([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
    context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR', timezoneId: ZONE });
    await context.clock.setFixedTime(NOW);
    await context.grantPermissions(['camera']);
    page = await context.newPage();
    // Listening starts before the first navigation, so the list of requests also covers the app's
    // own loading.
    page.on('request', (r) => requested.push(r.url()));
    await page.goto(appUrl('/'));
    await signIn(page, maria);
    await byText(page, `${ORDER.CODORDEM} - ${ORDER.NOME_RAZAO_SOCIAL}`).click();
    await byText(page, 'Opções').click();
    await byText(page, 'Dispositivos').click();
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  test('the label "type;number" replaces both in the form, with the reader loaded from the app itself', async () => {
    await row(page, AL).click();
    await byText(page, `Lista (${AL})`).waitFor();
    // The clean-all above left the order empty, so this is accepted and creates entries for the
    // second type.
    await byText(page, 'Gerar').click();
    await row(page, 'Número: 1').click();
    await byText(page, 'Leitura UV*').waitFor();

    await page.getByRole('button', { name: 'Câmera' }).click();
    // Read: the form is back with the label's type (a bait station: no UV row) and number.
    await byText(page, 'Tipo dispositivo *').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Tipo dispositivo *' }).getByText(PPI, { exact: true }).waitFor();
    // 77 lies beyond the 20 devices of this type, so it can only have come from the label.
    await expect(page.getByLabel('Numero do dispositivo *').inputValue()).resolves.toBe('77');
    await expect(page.getByText('Leitura UV*', { exact: true }).count()).resolves.toBe(0);

    const origin = new URL(page.url()).origin;
    // Comparing with a one-element list proves two things: the reader was fetched exactly once,
    // and from the app's own origin.
    expect(requested.filter((u) => u.endsWith('zxing_reader.wasm'))).toEqual([`${origin}/zxing_reader.wasm`]);
    // Nothing left the machine (the emulators are on other loopback ports).
    const outside = requested.filter((u) => /^https?:/.test(u) && !['127.0.0.1', 'localhost'].includes(new URL(u).hostname));
    expect(outside).toEqual([]);

    await page.getByRole('button', { name: 'Salvar' }).click();
    // Saving returns to the list the form was opened from, although the entry now belongs to the
    // other type.
    await byText(page, `Lista (${AL})`).waitFor();
    const stored = await until(storedColetados, (list) => list.some((e) => e.numero === '77'));
    expect(stored.find((e) => e.numero === '77')).toMatchObject({ tipo_dispositivos: PPI, edit: true });
  });
});
