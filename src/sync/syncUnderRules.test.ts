// Both synchronisations with the store rules of firestore.rules loaded: every
// write they make is accepted, and an order a colleague is serving stays theirs.
import fs from 'node:fs';
import path from 'node:path';

import { readRawDocument, setFirestoreRules, writeRawDocument, writesReachedServer } from '../../jest/testUtils/firebase';
import { REPO_ROOT } from '../../server/settings';
import {
  onWriteRejected,
  ponto_eletronico_add,
  postOrdem,
  veiculofinalizado_post,
  type TimeClockRecord,
  type VehicleLogEntry,
  type WriteRejection,
} from '../data/db';
import { sincroniaGeral } from './sincroniaGeral';
import { sincroniaSend } from './sincroniaSend';
import { startSyncTestBed, type SyncTestBed } from './syncTestBed';

jest.setTimeout(30_000);

/**
 * A run's last progress payload decides the checks below. A failed sincroniaSend also ends with
 * load false, so it is the message that tells success from failure.
 */
const FIM = { load: false, msg: 'Finalizado' };
const COLEGA = 'colega-em-campo';
/**
 * EMPRESA and the order code form the document key: 7 and 601 give os/7E601. The uploads and raw
 * reads below depend on that match.
 */
const base = { EMPRESA: 7, DATA_APLICACAO: '2026-03-10', HORA: '09:00:00' };

let bed: SyncTestBed;
let uid: string;
/**
 * One array serves all the tests and the listener keeps pushing into it, so it may be emptied in
 * place but not replaced.
 */
const rejections: WriteRejection[] = [];
let stop: () => void;

beforeAll(async () => {
  // The rules go in before the bed starts and before any test writes, so that the writes of every
  // run are judged by them.
  await setFirestoreRules(fs.readFileSync(path.join(REPO_ROOT, 'firestore.rules'), 'utf8'));
  bed = await startSyncTestBed();
  uid = bed.tecnico.uid;
  stop = onWriteRejected((r) => rejections.push(r));
});
afterAll(async () => {
  stop();
  await bed.close();
});

test('the full synchronisation stores and sends everything, and leaves a colleague the order in service', async () => {
  // 601 and 602 both belong to the colleague and differ in atendimento: 601 is in service and must
  // stay put, while 602 was never started and may change hands.
  await writeRawDocument('os/7E601', { ...base, CODORDEM: 601, uid: COLEGA, atendimento: true, FANTASIA: 'Do colega', finalizado: false, SYNC: false });
  await writeRawDocument('os/7E602', { ...base, CODORDEM: 602, uid: COLEGA, FANTASIA: 'Ninguém começou', finalizado: false, SYNC: false });
  await postOrdem({ ...base, CODORDEM: 604, uid, atendimento: true, finalizado: true, SYNC: false });
  const ponto = await ponto_eletronico_add({
    Data: '2026-03-10',
    Hora: '2026-03-10 08:00:00',
    Lat: 0,
    Long: 0,
    Tipo_Entrada: 'Entrada',
    Justificativa: '',
    Automatico: 1,
    Aprovado: 0,
    Excluido: 0,
    Assinatura: 'data:image/png;base64,iVBORw0KGgo=',
  } as TimeClockRecord);
  const veiculo = await veiculofinalizado_post({
    veiculo: 'Fiorino',
    retirada: '10/03/2026',
    kminicial: '1200',
    entrega: '10/03/2026',
    kmfinal: '1260',
    avaria: '',
    valorabastecido: '80',
    SYNC: false,
  } as VehicleLogEntry);

  // The agenda offers 601 (in service elsewhere), 602 (assigned but not started) and 603 (not
  // stored yet). 604 is left out, so its change to SYNC true can't come from the download.
  const ORDENS = [601, 602, 603].map((CODORDEM) => ({ ...base, CODORDEM, OK: 'False' }));
  bed.overrides.set('Agenda/agenda', { body: { data: { ORDENS } } });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect((await bed.run(sincroniaGeral)).at(-1)).toEqual(FIM);
  // Exactly one warning is expected, for 601. The calls are read before mockRestore, which also
  // clears what the spy recorded.
  expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^Ordem 7E601 com outro técnico/)]);
  warn.mockRestore();
  bed.overrides.delete('Agenda/agenda');
  // The raw reads and the check for rejections look at the server's side, so the pending writes
  // have to arrive first.
  await writesReachedServer();

  expect(await readRawDocument('os/7E601')).toMatchObject({ uid: COLEGA, FANTASIA: 'Do colega', atendimento: true });
  // The agenda row carries no FANTASIA, so finding it here shows that the takeover changed the uid
  // and kept the stored fields.
  expect(await readRawDocument('os/7E602')).toMatchObject({ uid, FANTASIA: 'Ninguém começou', SYNC: false });
  expect(await readRawDocument('os/7E603')).toMatchObject({ uid, SYNC: false, finalizado: false });
  expect(await readRawDocument('os/7E604')).toMatchObject({ uid, SYNC: true });
  expect(await readRawDocument(`ponto_eletronico/${ponto}`)).toMatchObject({ SYNC: true, id: ponto });
  expect(await readRawDocument(`veiculos_inseridos/${veiculo}`)).toMatchObject({ SYNC: true, id: veiculo });
  for (const p of [`estoque_func/${uid}`, `horarios/${uid}`]) {
    const disponivel = (await readRawDocument(p))?.disponivel as unknown[];
    // Comparing a pair with the path in it makes a failure name the document that lacks its list.
    expect([p, Array.isArray(disponivel) && disponivel.length > 0]).toEqual([p, true]);
  }
  expect(await readRawDocument('funcionarios/7E101')).toMatchObject({ UID: uid, SENHA: '' });
  expect(rejections).toEqual([]);
});

test('sending the data releases the orders never started and flags the clock events, all accepted', async () => {
  // With atendimento absent, the order passes sincroniaSend's test for a started one and is posted
  // again with an empty uid.
  await postOrdem({ ...base, CODORDEM: 610, uid, finalizado: false, SYNC: false });
  const ponto = await ponto_eletronico_add({
    Data: '2026-03-10',
    Hora: '2026-03-10 12:00:00',
    Lat: 0,
    Long: 0,
    Tipo_Entrada: 'Início Intervalo',
    Justificativa: '',
    Automatico: 1,
    Aprovado: 0,
    Excluido: 0,
    Assinatura: 'data:image/png;base64,iVBORw0KGgo=',
  } as TimeClockRecord);
  expect((await bed.run(sincroniaSend)).at(-1)).toEqual(FIM);
  await writesReachedServer();
  expect(await readRawDocument('os/7E610')).toMatchObject({ uid: '' });
  expect(await readRawDocument(`ponto_eletronico/${ponto}`)).toMatchObject({ SYNC: true, id: ponto, Doc_Id: ponto });
  expect(rejections).toEqual([]);
});

test('an employee the server refuses (its UID changed) does not take the stock, dates or vehicles with it', async () => {
  // The stored employee has UID conta-antiga, and the answer set below brings conta-nova for the
  // same key 7E880. That change is what the rules refuse.
  await writeRawDocument('funcionarios/7E880', { EMPRESA: 7, ID: 880, UID: 'conta-antiga', APLICADOR: 'TROCADO', SENHA: '' });
  // These values occur nowhere else in the file. The first test already filled the stock and dates
  // documents, so finding these later proves that this run wrote them.
  const linha = { PRODUTO: 'Depois da recusa', LOTE: 'R1', TOTAL_FUNCIONARIO: 4 };
  const dia = { data: '2026-05-02' };
  const carro = { EMPRESA: 7, COD_VEICULO: 880, NOME: 'Depois da recusa' };
  bed.overrides.set('Aplicador/funcionariolist', { body: { data: [{ EMPRESA: 7, ID: 880, UID: 'conta-nova', APLICADOR: 'TROCADO' }] } });
  bed.overrides.set('Aplicador/getEstoque', { body: { data: [linha] } });
  bed.overrides.set('Agenda/horarios', { body: { data: [dia] } });
  bed.overrides.set('Aplicador/getVeiculo', { body: { data: [carro] } });
  // Emptied through length because the listener holds this same array; earlier entries would
  // otherwise count in the exact comparison below.
  rejections.length = 0;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    // The run still ends as finished: a refused employee write shows up through the rejection
    // listener, not as a failed synchronisation.
    expect((await bed.run(sincroniaGeral)).at(-1)).toEqual(FIM);
    await writesReachedServer();
  } finally {
    warn.mockRestore();
    // Cleared even when an expectation fails, since the bed and its overrides are shared by the
    // whole file.
    bed.overrides.clear();
  }

  expect(rejections.map((r) => [r.path, (r.error as { code?: string }).code])).toEqual([['funcionarios/7E880', 'permission-denied']]);
  expect(await readRawDocument('funcionarios/7E880')).toMatchObject({ UID: 'conta-antiga' });
  // toEqual compares the whole document, so rows left from an earlier run would fail here, as they
  // would for the dates below.
  expect(await readRawDocument(`estoque_func/${uid}`)).toEqual({ disponivel: [linha] });
  expect(await readRawDocument(`horarios/${uid}`)).toEqual({ disponivel: [dia] });
  expect(await readRawDocument('veiculo_list/7E880')).toEqual(carro);
});
