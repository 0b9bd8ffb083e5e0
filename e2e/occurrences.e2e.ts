// Occurrences in Chromium: from a started visit's options, the empty list, a
// new occurrence with a photo chosen through the browser's file chooser, the
// stored entry, the photo shown again on reopening, and the detail of an
// earlier occurrence from the history.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_EMPRESA, DEMO_TECHNICIANS } from '../server/demo/technicians';
import { appUrl, byText, launchBrowser, PHONE, screenshot, signIn, until } from './browser';
import { ownerDocument, toFields } from './firestoreRest';

const maria = DEMO_TECHNICIANS[1];
/**
 * The zone of the test process is handed to the browser context, so that 9:00 worked out here is
 * also 9:00 in the page.
 */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const REAL_NOW = new Date();
/**
 * Today's real date at a fixed 9:00, so the visit's start at 08:05 lies in the past at whatever
 * hour the tests run.
 */
const NOW = new Date(REAL_NOW.getFullYear(), REAL_NOW.getMonth(), REAL_NOW.getDate(), 9, 0, 0);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local parts, with 1 added because getMonth() counts from 0: 5 March 2027 gives
 * "2027-03-05". toISOString() would use UTC, where 9:00 in a zone ten hours ahead still belongs to
 * the day before.
 */
const TODAY = `${NOW.getFullYear()}-${pad(NOW.getMonth() + 1)}-${pad(NOW.getDate())}`;

/**
 * A visit already started, with two separate lists: ocorrencias, empty, receives what the tests
 * add, and ocorrencia_load holds the one earlier entry that the history shows.
 */
const ORDER = {
  EMPRESA: DEMO_EMPRESA,
  CODORDEM: 990801,
  uid: maria.uid,
  APLICADOR: maria.aplicador,
  NOME_RAZAO_SOCIAL: 'Restaurante Teste Ocorrências',
  DATA_APLICACAO: TODAY,
  HORA: '08:00:00',
  OK: 'False',
  finalizado: false,
  SYNC: false,
  atendimento: true,
  data_inicio_atendimento: `${pad(NOW.getDate())}/${pad(NOW.getMonth() + 1)}/${NOW.getFullYear()}`,
  horario_inicio_atendimento: '08:05',
  DISPOSITIVO: 'False',
  coletados: [],
  ocorrencias: [],
  avisos_recomend: [],
  ocorrencia_load: [
    {
      CODOCORRENCIA: 501,
      ORIGEM_INFORMACAO: 'Informação Cliente',
      LOCAL_SETOR: 'Depósito de secos',
      DATA_OCORRENCIA: '10/11/2026',
      DETALHAMENTO: 'Fezes perto dos sacos de farinha',
      INDICIO: 'Fezes',
      PRAGA: 'Camundongo',
      QUANTIDADE: '6',
    },
  ],
};
const ORDER_PATH = `os/${DEMO_EMPRESA}E${ORDER.CODORDEM}`;

/** A small opaque PNG (solid colour), written to a temporary file. */
function pngFile(width: number, height: number, rgb: [number, number, number]): string {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, so the empty IEND chunk takes 4 + 4 + 0 + 4 = 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    // writeUInt32BE throws on a negative number; >>> 0 keeps the checksum in the unsigned 32-bit
    // range.
    crc.writeUInt32BE(zlib.crc32(body) >>> 0);
    return Buffer.concat([length, body, crc]);
  };
  // Bytes 10 to 12 keep the zeros of alloc: deflate compression, the standard filtering and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel. A
  // width of 64 gives 1 + 192 = 193 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  // The same row buffer is repeated for the full height, since concat copies it: 48 rows of 193
  // bytes are 9264 bytes before compression.
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  // mkdtempSync makes a new directory on each call, so the second photo doesn't overwrite the
  // first although both are named praga.png.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quolt-photo-')), 'praga.png');
  fs.writeFileSync(file, png);
  return file;
}

/**
 * An order without the field counts as one with no occurrences, so callers can test the length
 * directly.
 */
const storedOcorrencias = async () => ((await ownerDocument(ORDER_PATH)).ocorrencias ?? []) as Record<string, unknown>[];

/**
 * Sets one picker of the form: opens its row, marks the option and confirms with "OK". The label
 * is trimmed and its asterisk escaped, so "Origem *" becomes the pattern ^Origem \* and "Indício "
 * becomes ^Indício, each followed by one space before the value.
 */
async function choose(page: Page, row: string, option: string) {
  // A picker row is named by its label and its value, as it shows them.
  await page.getByRole('button', { name: new RegExp(`^${row.trim().replace(/[*]/g, '\\*')} `) }).click();
  // Exact, so that an option whose name merely contains the wanted text isn't matched as well.
  await page.getByRole('radio', { name: option, exact: true }).click();
  await byText(page, 'OK').click();
}

// The order starts with no occurrence; the tests below build on each other in file order.
beforeAll(async () => {
  // A beforeAll at file level runs before the one inside describe, so the order is stored before
  // maria signs in and her day is loaded.
  await ownerDocument(ORDER_PATH, { method: 'PATCH', body: JSON.stringify({ fields: toFields(ORDER) }) });
});

describe('occurrences', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR', timezoneId: ZONE });
    // Time runs on from 9:00 of today: the sheet, the modal and the floating
    // labels animate, which a fixed time would stop.
    await context.clock.install({ time: NOW });
    // The page is created after the clock is installed, so the app sees the set time from its
    // first script on.
    page = await context.newPage();
    await page.goto(appUrl('/'));
    await signIn(page, maria);
    await byText(page, `${ORDER.CODORDEM} - ${ORDER.NOME_RAZAO_SOCIAL}`).click();
    await byText(page, 'Opções').click();
    // The tests start from this screen and don't navigate to it again.
    await page.getByRole('button', { name: 'Ocorrências', exact: true }).click();
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  test('the list opens on "Lançamentos", empty', async () => {
    // The earlier entry in ocorrencia_load must not count here; this tab lists ocorrencias only.
    await byText(page, 'Nenhum lançamento de ocorrência encontrado.').waitFor();
    await screenshot(page, 'occurrences-list-empty');
  });

  test('a new occurrence with a photo from the gallery is stored in the order', async () => {
    await byText(page, 'adicionar').click();
    await byText(page, 'Origem *').waitFor();
    // A new occurrence has nothing to delete.
    await expect(page.getByRole('button', { name: 'Excluir' }).count()).resolves.toBe(0);

    await choose(page, 'Origem *', 'Inspeção');
    await page.getByLabel('Local *').fill('Cozinha');
    await page.getByLabel('Detalhe *').fill('Atrás do fogão');
    await choose(page, 'Praga *', 'Barata Germânica');
    await choose(page, 'Indício ', 'Fezes');
    await page.getByLabel('Quantidade *').fill('4');

    await page.getByRole('button', { name: 'Câmera' }).click();
    await byText(page, 'Escolher da galeria').waitFor();
    await byText(page, 'Tirar foto').waitFor();
    // Wait for the sheet to finish sliding up.
    await page.waitForTimeout(400);
    await screenshot(page, 'occurrence-photo-sheet');
    // The wait for the chooser starts before the click. Started afterwards, it could miss the
    // event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byText(page, 'Escolher da galeria').click()]);
    await chooser.setFiles(pngFile(64, 48, [200, 40, 40]));

    const photo = page.getByTestId('foto-ocorrencia');
    await photo.waitFor();
    await byText(page, 'Tirar foto').waitFor({ state: 'hidden' });
    // The photo fills the phone's width at a height of 300, although the file is only 64 × 48.
    // boundingBox() measures at once, hence the waits before it.
    await expect(photo.boundingBox()).resolves.toMatchObject({ width: PHONE.width, height: 300 });
    await screenshot(page, 'occurrence-form');

    await page.getByRole('button', { name: 'Salvar' }).click();
    // Back on the list, on the tab "adicionar" switched to.
    await byText(page, 'Local: Depósito de secos').waitFor();
    await page.getByRole('tab', { name: 'Lançamentos' }).click();
    await byText(page, 'Local: Cozinha').waitFor();
    await byText(page, 'Praga: Barata Germânica').waitFor();
    await screenshot(page, 'occurrences-list');

    const stored = await until(storedOcorrencias, (list) => list.length === 1);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      origem: 'Inspeção',
      local: 'Cozinha',
      detalhe: 'Atrás do fogão',
      praga: 'Barata Germânica',
      indicio: 'Fezes',
      quantidade: '4',
    });
    // The photo itself is kept in the order document as a base64 data URL.
    expect(String(stored[0].image)).toMatch(/^data:image\/[a-z]+;base64,[A-Za-z0-9+/=]+$/);
    // Unix seconds with their fraction, taken while the test ran.
    const id = stored[0].id as number;
    // The id comes from the page's clock, which started at NOW, so it is compared with NOW and not
    // with the real time. The upper bound allows ten minutes for the run.
    expect(id).toBeGreaterThan(NOW.getTime() / 1000);
    expect(id).toBeLessThan(NOW.getTime() / 1000 + 600);
  });

  test('reopening the occurrence shows its photo and the delete button', async () => {
    await byText(page, 'Local: Cozinha').click();
    await byText(page, 'Origem *').waitFor();
    // The accessible name puts a space between label and value, whereas the text content joins
    // them directly.
    await expect(page.getByRole('button', { name: 'Origem * Inspeção', exact: true }).textContent()).resolves.toBe('Origem *Inspeção');
    await expect(page.getByLabel('Local *').inputValue()).resolves.toBe('Cozinha');
    const stored = await storedOcorrencias();
    const src = await page.getByTestId('foto-ocorrencia').locator('img').getAttribute('src');
    expect(src).toBe(stored[0].image);
    // The button is only looked for, not pressed: the next test needs this entry, and the form
    // still open on it.
    await page.getByRole('button', { name: 'Excluir' }).waitFor();
  });

  test('a new, large photo replaces the stored one, brought within 1024 × 1024', async () => {
    const before = String((await storedOcorrencias())[0].image);
    await page.getByRole('button', { name: 'Câmera' }).click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byText(page, 'Escolher da galeria').click()]);
    await chooser.setFiles(pngFile(2000, 1500, [40, 40, 200]));
    // Saving before the preview has changed could store the old photo again. The function runs
    // inside the page, so the old source is passed as an argument.
    await page.waitForFunction(
      (old) => {
        const img = document.querySelector('[data-testid="foto-ocorrencia"] img');
        return img !== null && img.getAttribute('src') !== old;
      },
      before,
    );
    await page.getByRole('button', { name: 'Salvar' }).click();
    await byText(page, 'Local: Cozinha').waitFor();

    // An empty list would satisfy this check too. The length of 1 below rules that out, and also
    // shows that saving replaced the entry instead of adding a second.
    const stored = await until(storedOcorrencias, (list) => list[0]?.image !== before);
    expect(stored).toHaveLength(1);
    const image = String(stored[0].image);
    expect(image).not.toBe(before);
    // The stored photo is decoded in the page, because Node has no Image to read its real size
    // with.
    const size = await page.evaluate(
      (src) =>
        new Promise<{ width: number; height: number }>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
          img.onerror = () => reject(new Error('stored photo does not decode'));
          img.src = src;
        }),
      image,
    );
    // The longer side is brought to 1024 and the ratio kept: 2000 × 0.512 = 1024 and 1500 × 0.512
    // = 768.
    expect(size).toEqual({ width: 1024, height: 768 });

    // Reopened, the form shows the new photo.
    await byText(page, 'Local: Cozinha').click();
    await byText(page, 'Origem *').waitFor();
    await expect(page.getByTestId('foto-ocorrencia').locator('img').getAttribute('src')).resolves.toBe(image);
    // Leaves the form without saving, as the history test starts from the list.
    await page.getByRole('link', { name: 'Voltar' }).click();
    await byText(page, 'Local: Cozinha').waitFor();
  });

  test('a history entry shows its detail', async () => {
    await page.getByRole('tab', { name: 'Histórico' }).click();
    await byText(page, 'Dia: 10/11/2026').waitFor();
    await byText(page, 'Informação Cliente').click();
    // Not an exact match, so the line is found even when it is part of a longer text.
    await page.getByText('Detalhamento: Fezes perto dos sacos de farinha').waitFor();
    await page.getByText('Quantidade: 6').waitFor();
    await screenshot(page, 'occurrences-history-detail');
    await byText(page, 'OK').click();
    await page.getByText('Detalhamento: Fezes perto dos sacos de farinha').waitFor({ state: 'hidden' });
    await screenshot(page, 'occurrences-history');
  });
});
