// Recommendations and the commercial alert in Chromium: a demo technician
// marks a delivered recommendation resolved, adds one with a photo from the
// file chooser, and saves a commercial alert, each reaching the stored order.
import { deflateSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { DEMO_EMPRESA, DEMO_TECHNICIANS } from '../server/demo/technicians';
import { byText, launchBrowser, openApp, reloadDayList, screenshot, signIn, synchronise, untilEqual, waitForHidden } from './browser';
import { ownerDocument, toFields } from './firestoreRest';

/**
 * The account that signs in must be the one whose uid the order carries, or the order wouldn't be
 * in the day list.
 */
const tecnico = DEMO_TECHNICIANS[2];

const firestore = ownerDocument;

// The page runs at São Paulo time (openApp), so "today" is that zone's date.
const TODAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());
/**
 * The parts stay strings and keep their leading zeros: "2027-03-05" is written as 05/03/2027 in
 * the order and expected in that form in the new entry.
 */
const [YEAR, MONTH, DAY] = TODAY.split('-');
const CODORDEM = 990851;
const DOC = `os/${DEMO_EMPRESA}E${CODORDEM}`;

/**
 * The order has one delivered recommendation, still unresolved, and neither avisos_recomend nor
 * alertaComercial. Those two fields appear only once the app saves them, which is what the later
 * tests wait for.
 */
const ORDER = {
  EMPRESA: DEMO_EMPRESA,
  CODORDEM,
  uid: tecnico.uid,
  DATA_APLICACAO: TODAY,
  HORA: '23:57:00',
  OK: 'False',
  NOME_RAZAO_SOCIAL: 'Teste Recomendações',
  APLICACAO: 'Desinsetização',
  finalizado: false,
  SYNC: false,
  // Already started, so the visit detail opens the options at once.
  atendimento: true,
  data_inicio_atendimento: `${DAY}/${MONTH}/${YEAR}`,
  horario_inicio_atendimento: '08:00',
  coletados: [],
  procedimentos: [],
  produtos_recomendados: [],
  recomendacao_load: [
    {
      CodRecomendacao: 4711,
      LOCAL: 'Cozinha industrial',
      ESPECIFICACAO: 'Ralo sem tela',
      DATA: '12/11/2026',
      FALHA: 'Estrutural',
      RECOMENDACAO: 'Instalar tela no ralo',
      CONSEQUENCIA: 'Entrada de baratas',
      RESOLVIDO: 'False',
    },
  ],
};

// A small PNG made here: 16 × 16 pixels, solid orange.
function png(): Buffer {
  // One CRC-32 remainder for each byte value, worked out bit by bit. For 128, seven shifts leave
  // 1, and the eighth step turns that into 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR gives signed numbers in JavaScript; >>> 0 makes the entry unsigned.
    return c >>> 0;
  });
  // The register starts with all bits set and is inverted at the end, so empty data gives 0. The
  // final >>> 0 matters because writeUInt32BE throws on a negative number.
  const crc32 = (data: Buffer) => {
    let c = 0xffffffff;
    // The low byte of the register, mixed with the data byte, picks the table entry; the other 24
    // bits move down.
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length field counts the data alone, but the checksum also covers the type. IHDR with its
  // 13 bytes of data becomes a chunk of 25 bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const size = 16;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Fills bytes 8 to 12, the rest of the header. The three zeros stand for compression, filter and
  // interlace method.
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  // A leading 0 marks the row as unfiltered, then come 16 pixels of three bytes, 49 bytes in all.
  // The 16 rows make 784 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [255, 140, 0]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Reads the stored order until `check` accepts it, or fails with the last one read. */
async function storedUntil(check: (doc: Record<string, unknown>) => boolean, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  let doc = await firestore(DOC);
  // Once the time is up the loop ends without an error and the last document is returned, so it is
  // the expect in the test that fails and shows its content.
  while (!check(doc) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 200));
    doc = await firestore(DOC);
  }
  return doc;
}

/**
 * The computed style comes in the form "rgb(r, g, b)" however the colour was written. It is read
 * once, so a colour that is about to change needs untilEqual around this call.
 */
const background = (page: Page, name: RegExp) =>
  page.getByRole('button', { name }).evaluate((e) => getComputedStyle(e).backgroundColor);

describe('recommendations and commercial alert', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openApp(browser);
    await signIn(page, tecnico);
    await synchronise(page);

    await firestore(DOC, { method: 'PATCH', body: JSON.stringify({ fields: toFields(ORDER) }) });
    // The order is written past the app, after its synchronisation, so the day list has to be
    // loaded again before the row can be clicked.
    await reloadDayList(page);

    await page.getByText(`${CODORDEM} - Teste Recomendações`, { exact: true }).click();
    await byText(page, 'Opções').click();
    // The first test goes on from this options menu.
    await byText(page, 'Comercial').waitFor();
  });

  afterAll(async () => {
    await browser?.close();
  });

  test('a delivered recommendation is marked resolved: the row turns green and the order says "True"', async () => {
    await byText(page, 'Recomendações').click();
    await byText(page, 'Nenhum lançamento de recomendação encontrado.').waitFor();
    await page.getByRole('tab', { name: 'Histórico' }).click();
    // Anchored at the start, because the row's name begins with the place and goes on with further
    // text.
    const row = /^Cozinha industrial/;
    await byText(page, 'Especificaçãp: Ralo sem tela').waitFor();
    await byText(page, 'Data: 12/11/2026').waitFor();
    await expect(background(page, row)).resolves.toBe('rgb(248, 187, 187)');
    await screenshot(page, 'recommendations-history');

    await page.getByRole('button', { name: row }).click();
    await page.getByText(/Resolvido: Não/).waitFor();
    await page.getByText(/Recomendação: Instalar tela no ralo/).waitFor();
    await screenshot(page, 'recommendations-detail');
    await byText(page, 'MARCA COMO RESOLVIDO').click();

    // The colour changes some time after the click, so it is polled here, unlike the single
    // reading before.
    await untilEqual(() => background(page, row), 'rgb(207, 228, 194)');
    await screenshot(page, 'recommendations-resolved');
    const stored = await storedUntil((d) => (d.recomendacao_load as { RESOLVIDO: string }[])[0].RESOLVIDO === 'True');
    // toEqual compares the entry as a whole: only RESOLVIDO may change, and the other seven fields
    // must come back as they were delivered.
    expect(stored.recomendacao_load).toEqual([{ ...ORDER.recomendacao_load[0], RESOLVIDO: 'True' }]);
  });

  test('a new recommendation with a photo from the file chooser is stored with its day', async () => {
    await page.getByRole('tab', { name: 'Lançamentos' }).click();
    await byText(page, 'adicionar').click();
    await byText(page, 'Situação *').waitFor();

    // Nothing filled: refused.
    await page.getByRole('button', { name: 'Salvar' }).click();
    await byText(page, 'Preencha todos os campos obrigatórios.').waitFor();

    await page.getByRole('button', { name: 'Situação *' }).click();
    await byText(page, 'Selecione uma origem').waitFor();
    await page.getByRole('radio', { name: 'Vazamento' }).click();
    await byText(page, 'OK').last().click();
    await page.getByLabel('Local *').fill('Depósito');
    await page.getByLabel('Detalhe *').fill('Torneira pingando');

    await page.getByRole('button', { name: 'Câmera' }).click();
    // The wait is started before the click and awaited after it, so the event can't be missed.
    const chooser = page.waitForEvent('filechooser');
    await byText(page, 'Escolher da galeria').click();
    // The photo is passed from memory, with no file on disk. It goes in as a PNG and is expected
    // in the order as a JPEG, so the app has to convert it.
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png() });
    await page.getByLabel('Foto da recomendação').waitFor();
    await waitForHidden(page, 'Escolher da galeria');
    await screenshot(page, 'recommendation-form');

    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('button', { name: 'Depósito Situação: Vazamento' }).waitFor();
    await screenshot(page, 'recommendations-list');

    // The field is absent until the first save, so its type is checked before its length.
    const stored = await storedUntil((d) => Array.isArray(d.avisos_recomend) && d.avisos_recomend.length > 0);
    const [entrada] = stored.avisos_recomend as Record<string, unknown>[];
    // toEqual also refuses fields not listed here. The id can't be known beforehand, so only its
    // type is checked at this point.
    expect(entrada).toEqual({
      situacao: 'Vazamento',
      local: 'Depósito',
      detalhe: 'Torneira pingando',
      image: expect.stringMatching(/^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/),
      id: expect.any(Number),
      data: `${DAY}/${MONTH}/${YEAR}`,
    });
    // The id is in Unix seconds and must lie within two minutes of now; a value in milliseconds
    // would be far outside.
    expect(Math.abs((entrada.id as number) - Date.now() / 1000)).toBeLessThan(120);
  });

  test('a commercial alert is stored in the order and shown again when reopened', async () => {
    await page.getByRole('link', { name: 'Voltar' }).first().click();
    await byText(page, 'Comercial').click();
    await byText(page, 'Motivo *').waitFor();
    await page.getByRole('button', { name: 'Motivo *' }).click();
    await page.getByRole('radio', { name: 'Orçamento' }).click();
    await byText(page, 'OK').last().click();
    await page.getByLabel('Detalhe *').fill('Pediu proposta para o galpão');
    // Past the floating label's move.
    await page.waitForTimeout(400);
    await screenshot(page, 'commercial-alert');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await byText(page, 'Motivo *').waitFor({ state: 'hidden' });

    // The field is missing from the order written at the start, so its mere presence shows that
    // the alert has arrived.
    const stored = await storedUntil((d) => d.alertaComercial !== undefined);
    expect(stored.alertaComercial).toEqual({ origem: 'Orçamento', detalhe: 'Pediu proposta para o galpão' });
    // The resolved flag and the new entry are still there: each write carries the whole order.
    expect((stored.recomendacao_load as { RESOLVIDO: string }[])[0].RESOLVIDO).toBe('True');
    expect(stored.avisos_recomend).toHaveLength(1);

    await byText(page, 'Comercial').click();
    // The button's text holds the label as well as the value, hence toContain.
    await expect(page.getByRole('button', { name: 'Motivo *' }).textContent()).resolves.toContain('Orçamento');
    await expect(page.getByLabel('Detalhe *').inputValue()).resolves.toBe('Pediu proposta para o galpão');
  });
});
