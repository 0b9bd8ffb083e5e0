/*
 * Runs saving and reading of clock-ins against one test bed shared by the tests, which can make
 * the back-office or the token fail. Documents stay stored from one test to the next, so each
 * successful or unsent save uses its own `Hora` to find its record again. The reading test counts
 * on the 2026 records of the saving tests, so it has to run after them.
 */
import { readRawDocument, writeRawDocument, writesReachedServer } from '../../jest/testUtils/firebase';
import type { TimeClockRecord } from '../data/db';
import { startSyncTestBed, type SyncTestBed } from '../sync/syncTestBed';
import { PontoNaoAdicionadoError, pontosDaLista, registrarPonto, tiposDeHoje } from './pontoStore';

const ASSINATURA = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * A complete record as the form builds it, before the store adds userUid, SYNC and Doc_Id.
 */
function ponto(fields: Partial<TimeClockRecord> = {}): TimeClockRecord {
  return {
    Data: '2026-03-10',
    Hora: '2026-03-10 08:00:00',
    Lat: -23.5,
    Long: -46.6,
    Tipo_Entrada: 'Entrada',
    Justificativa: '',
    Automatico: 1,
    Aprovado: 0,
    Excluido: 0,
    Assinatura: ASSINATURA,
    ...fields,
  };
}

let bed: SyncTestBed;
beforeAll(async () => {
  bed = await startSyncTestBed();
});
afterAll(() => bed.close());
// Undoes the simulated failures even when a test stops halfway, so the next one starts with a
// working back-office and token.
afterEach(() => {
  bed.overrides.clear();
  bed.setIdentityFailing(false);
});

/** The stored document whose `Hora` is unique to one test. */
async function storedAt(hora: string): Promise<{ id: string; data: TimeClockRecord }> {
  // Seen from 12 March 2026 the list starts on 12 December 2025, so the records of 10 March are
  // inside it. The length check also catches a save that stored the record twice.
  const found = (await pontosDaLista(new Date(2026, 2, 12))).filter((e) => e.data.Hora === hora);
  expect(found).toHaveLength(1);
  return found[0];
}

/**
 * Numbers the failure cases, giving them the times 09:00:01, 09:00:02 and 09:00:03.
 */
let falhas = 0;

describe('saving a clock-in', () => {
  test('stored, flagged with its own id and posted alone with a fresh token', async () => {
    const hora = '2026-03-10 08:01:00';
    await expect(registrarPonto(ponto({ Hora: hora }))).resolves.toBe('enviado');

    const { id, data } = await storedAt(hora);
    // Doc_Id must equal the document's own id, and the posted body must match the stored record
    // field by field.
    const expected = { ...ponto({ Hora: hora }), userUid: bed.tecnico.uid, SYNC: true, Doc_Id: id };
    expect(data).toEqual(expected);
    expect(bed.posted('PontoEletronico/sync').at(-1)).toEqual([expected]);
    expect(bed.calls.at(-1)?.token).toEqual(expect.any(String));
    expect(bed.uploads('ponto').find((u) => u.key === id)?.body).toEqual(expected);
  });

  // The last column is the number of posts expected: a 500 or a dropped connection happens after
  // the request went out, while a missing token stops it before.
  test.each([
    ['the back-office answers 500', () => bed.overrides.set('PontoEletronico/sync', { status: 500 }), 1],
    ['the connection drops', () => bed.overrides.set('PontoEletronico/sync', { drop: true }), 1],
    ['no token can be obtained', () => bed.setIdentityFailing(true), 0],
  ])('stored but not sent when %s: left unsent for the next synchronisation', async (_, fail, posts) => {
    const hora = `2026-03-10 09:00:${String(++falhas).padStart(2, '0')}`;
    // Posts add up over the whole file, so the test compares the difference and not the total.
    const before = bed.posted('PontoEletronico/sync').length;
    fail();
    await expect(registrarPonto(ponto({ Hora: hora, Tipo_Entrada: 'Saída' }))).resolves.toBe('naoSincronizado');
    bed.setIdentityFailing(false);

    const { id, data } = await storedAt(hora);
    expect(data.SYNC).toBe(false);
    // The raw read below looks at the server's copy, so the write that sets SYNC back to false
    // must have arrived first.
    await writesReachedServer();
    expect(await readRawDocument(`ponto_eletronico/${id}`)).toMatchObject({ SYNC: false, Tipo_Entrada: 'Saída', Hora: hora });
    expect(bed.posted('PontoEletronico/sync').length - before).toBe(posts);
    expect(bed.uploads('ponto').some((u) => u.key === id)).toBe(false);
  });

  test('a record the store refuses is reported as not added', async () => {
    // Firestore refuses undefined inside a list: nothing is stored.
    await expect(registrarPonto(ponto({ Extra: [() => 1] }))).rejects.toBeInstanceOf(PontoNaoAdicionadoError);
  });
});

describe('reading', () => {
  test('the list holds the last 90 days, newest first; today’s types start at today', async () => {
    const uid = bed.tecnico.uid;
    const put = (id: string, fields: Partial<TimeClockRecord>) =>
      writeRawDocument(`ponto_eletronico/${id}`, { ...ponto(fields), userUid: uid, SYNC: true });
    // 13 May 2025 less 90 days is 12 February, so 'r-old' misses the window by one second and
    // 'r-first' is its first moment. 'r-deleted' is inside it but has Excluido 1.
    await Promise.all([
      put('r-old', { Data: '2025-02-11', Hora: '2025-02-11 23:59:59' }),
      put('r-first', { Data: '2025-02-12', Hora: '2025-02-12 00:00:00' }),
      put('r-today-1', { Data: '2025-05-13', Hora: '2025-05-13 08:00:00', Tipo_Entrada: 'Entrada' }),
      put('r-today-2', { Data: '2025-05-13', Hora: '2025-05-13 12:00:00', Tipo_Entrada: 'Início Intervalo' }),
      put('r-deleted', { Data: '2025-05-13', Hora: '2025-05-13 13:00:00', Excluido: 1 }),
    ]);
    const agora = new Date(2025, 4, 13, 14, 0, 0);

    // The prefix keeps this test's own records and drops those left by the saving tests.
    const ids = (await pontosDaLista(agora)).map((e) => e.id).filter((id) => id.startsWith('r-'));
    expect(ids).toEqual(['r-today-2', 'r-today-1', 'r-first']);
    // Records dated later (the 2026 ones above) count as "from today on" too, ahead of today's.
    const tipos = await tiposDeHoje(agora);
    // Newest first puts today's two types at the end, behind the later-dated ones; the length
    // check below proves that those are there.
    expect(tipos?.slice(-2)).toEqual(['Início Intervalo', 'Entrada']);
    expect(tipos!.length).toBeGreaterThan(2);
  });
});
