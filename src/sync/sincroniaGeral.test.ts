/*
 * Runs the `sincroniaGeral` saga end to end against a test bed whose back-office records calls and
 * can be told to answer badly, then compares the posted lists, the progress actions, the alerts
 * and the stored documents. A `describe` block starts its own bed in `beforeAll` and closes it in
 * `afterAll`; its tests share that bed, so stored documents, recorded calls and overrides carry
 * over from one test to the next unless they are reset. The usual path is to store records or set
 * an override, run the saga through `bed.run`, which gives back its progress actions, and read the
 * results. The cancellation tests call `runSaga` directly instead, because they need the task in
 * hand. Failures are judged by two things together: where the calls stop and what the store still
 * says about `SYNC`.
 */
import { runSaga } from 'redux-saga';

import { createAppStore } from '../app/store';
import {
  getEstoque,
  getFuncionarios,
  getRow,
  getVeiculosList,
  horarios_get,
  ponto_eletronico_add,
  ponto_eletronico_list_not_synced,
  postEstoqueFuncionario,
  postEstoqueHorarios,
  postFuncionario,
  postOrdem,
  veiculo_lancados_get,
  veiculofinalizado_post,
  veiculos_post,
  type TimeClockRecord,
  type VehicleLogEntry,
} from '../data/db';
import { setFirestoreRules } from '../../jest/testUtils/firebase';
import { config } from '../config';
import { ordemId, type WorkOrder } from '../domain/workOrder';
import { textoDeixadosDeFora } from './avisos';
import { sincroniaGeral } from './sincroniaGeral';
import { startSyncTestBed, type Override, type SyncTestBed } from './syncTestBed';

// Each run makes many round trips to the emulators and the stand-in.
jest.setTimeout(30_000);

/**
 * The order is part of the expectation: a full run must call these paths in exactly this sequence.
 * The failure tests use a path's index twice, to pick the kind of failure and to cut the list
 * where the calls must stop, so moving an entry changes both.
 */
const ENDPOINTS = [
  'Agenda/ordens',
  'Agenda/agenda',
  'Aplicador/getEstoque',
  'Agenda/horarios',
  'Aplicador/funcionariolist',
  'Aplicador/veiculos',
  'Aplicador/getVeiculo',
  'PontoEletronico/sync',
];

const FIM = { load: false, msg: 'Finalizado' };
const ERRO = { load: false, msg: 'Erro ao sincronizar...' };

/**
 * Counts up through the whole module, so no two orders made here share a document id. The first
 * one gets `CODORDEM` 9001 and, with `EMPRESA` 7, the id `7E9001`.
 */
let codigo = 9000;
/**
 * Finished and unsent, which is the state the upload picks up. `extra` is spread last, so a test
 * can replace any of the defaults.
 */
function ordemFinalizada(uid: string, extra: Partial<WorkOrder> = {}): WorkOrder {
  codigo += 1;
  return {
    EMPRESA: 7,
    CODORDEM: codigo,
    uid,
    DATA_APLICACAO: '2026-03-10',
    HORA: '08:00:00',
    atendimento: true,
    finalizado: true,
    SYNC: false,
    ...extra,
  };
}

/**
 * Carries neither `SYNC` nor an owner: the posted record is expected to have gained `userUid`,
 * `id` and `SYNC` true on top of these fields.
 */
function ponto(): TimeClockRecord {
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
    Assinatura: 'data:image/png;base64,iVBORw0KGgo=',
  };
}

function veiculoFechado(): VehicleLogEntry {
  return {
    veiculo: 'Fiorino',
    idVeiculo: '3',
    retirada: '10/03/2026',
    hora_final: '08:07',
    kminicial: '1200',
    entrega: '10/03/2026',
    hora_inicial: '17:30',
    kmfinal: '1260',
    avaria: '',
    valorabastecido: '80',
    SYNC: false,
  };
}

async function stored(id: string): Promise<WorkOrder | undefined> {
  return (await getRow(id)).data;
}

describe('a full run against the back-office stand-in', () => {
  let bed: SyncTestBed;
  beforeAll(async () => {
    // The first two tests depend on their order: the second takes an order that the first one's
    // run has stored, together with the agenda answer recorded then.
    bed = await startSyncTestBed();
  });
  afterAll(() => bed.close());

  test('with nothing to upload it posts empty lists, downloads everything and reports each step', async () => {
    const progresso = await bed.run(sincroniaGeral);

    expect(bed.calls.map((c) => c.path)).toEqual(ENDPOINTS);
    expect(bed.calls.every((c) => typeof c.token === 'string' && c.token.length > 20 && c.status === 200)).toBe(true);
    // The outer list has one entry per call and the inner one is what that call sent. `[[]]`
    // therefore means one post with an empty list, whereas `[]` would mean that the endpoint was
    // not called.
    expect(bed.posted('Agenda/ordens')).toEqual([[]]);
    expect(bed.posted('Aplicador/veiculos')).toEqual([[]]);
    expect(bed.posted('PontoEletronico/sync')).toEqual([[]]);

    const ordens: WorkOrder[] = bed.answered('Agenda/agenda').data.ORDENS;
    // An empty agenda would let the progress comparison and the loop over the orders pass without
    // checking a single order.
    expect(ordens.length).toBeGreaterThan(0);
    // Compared whole, so an extra or misplaced text fails too. With nothing to send there is no
    // "Enviando ordem" or "Enviando registro" line, and the two vehicle calls announce no text of
    // their own.
    expect(progresso).toEqual([
      ...[
        'Preparando...',
        'Preparando suas ordens...',
        'Enviando suas ordens...',
        'Atualizando ordens...',
        ...ordens.map((o) => `Trabalhando na ordem ${o.CODORDEM}...`),
        'Atualizando estoque...',
        'Atualizando horários disponíveis...',
        'Atualizando funcionários...',
        'Preparando registros de ponto eletrônico...',
      ].map((msg) => ({ load: true, msg })),
      FIM,
    ]);

    for (const o of ordens) {
      // Only the string 'True' counts as closed. The flags can follow `OK` alone here because
      // these orders are new to the device; for one already stored, `mergeOrdem` also looks at the
      // stored `SYNC`.
      const fechada = o.OK === 'True';
      expect(await stored(ordemId(o))).toEqual({
        ...o,
        HORA: o.HORA || '00:00:00',
        uid: bed.tecnico.uid,
        finalizado: fechada,
        SYNC: fechada,
      });
    }
    expect((await getEstoque()).data).toEqual({ disponivel: bed.answered('Aplicador/getEstoque').data });
    expect((await horarios_get()).data).toEqual({ disponivel: bed.answered('Agenda/horarios').data });

    const funcionarios = bed.answered('Aplicador/funcionariolist').data as Record<string, unknown>[];
    // Makes sure that the answer holds at least one filled `SENHA`. Otherwise the next comparison,
    // which expects it blank in the store, would prove nothing.
    expect(funcionarios.some((f) => f.SENHA !== '')).toBe(true);
    // The store need not list employees in the order of the answer, so both sides are sorted by
    // numeric `ID` before they are compared.
    const porId = (a: Record<string, unknown>, b: Record<string, unknown>) => Number(a.ID) - Number(b.ID);
    const guardados = (await getFuncionarios(7)).map((g) => g.data);
    expect(guardados.sort(porId)).toEqual(funcionarios.map((f) => ({ ...f, SENHA: '' })).sort(porId));
    const veiculos = (await getVeiculosList()).map((v) => v.data);
    expect(veiculos).toEqual(expect.arrayContaining(bed.answered('Aplicador/getVeiculo').data));
  });

  test('uploads a finished order, a time-clock event and a vehicle entry, flagged and with their ids', async () => {
    // An order the agenda still lists as open, as the previous run stored it.
    const abertas = (bed.answered('Agenda/agenda').data.ORDENS as WorkOrder[]).filter((o) => o.OK !== 'True');
    const id = ordemId(abertas[0]);
    const aberta = (await stored(id))!;
    // Months count from zero, so 2 is March. The 27 seconds are there on purpose: `horario_final`
    // must keep them in its ISO form, while the copies inside `checkOut` are expected cut to the
    // minute, as 09:40:00.
    const fim = new Date(2026, 2, 10, 9, 40, 27);
    await postOrdem({
      ...aberta,
      atendimento: true,
      horario_inicio: '2026/03/10 08:05:00',
      horario_final: fim,
      checkOut: { detalhe: 'ok', email: 'cliente@exemplo.com', urlImage: 'data:image/png;base64,AAAA', acomanhado: 'José' },
      finalizado: true,
    });
    const pontoId = await ponto_eletronico_add(ponto());
    const veiculoId = await veiculofinalizado_post(veiculoFechado());

    // Emptied in place, so that the posts read below belong to this run and not to the one of the
    // test before.
    bed.calls.length = 0;
    const progresso = (await bed.run(sincroniaGeral)).map((p) => p.msg);

    // Gives the texts strictly between two markers, at their first occurrence. Both markers must
    // be present: a missing `from` gives -1 + 1 = 0 and starts at the beginning, and a missing
    // `to` gives -1, which makes `slice` run up to the last entry.
    const msgs = (from: string, to: string) => progresso.slice(progresso.indexOf(from) + 1, progresso.indexOf(to));
    expect(msgs('Preparando suas ordens...', 'Enviando suas ordens...')).toEqual([`Enviando ordem ${aberta.CODORDEM}...`]);
    expect(msgs('Preparando registros de ponto eletrônico...', 'Finalizado')).toEqual([`Enviando registro ${pontoId}...`]);
    expect(progresso.at(-1)).toBe('Finalizado');

    const [ordensEnviadas] = bed.posted('Agenda/ordens') as WorkOrder[][];
    expect(ordensEnviadas).toEqual([
      expect.objectContaining({
        CODORDEM: aberta.CODORDEM,
        SYNC: true,
        finalizado: true,
        horario_inicio: '2026/03/10 08:05:00',
        horario_final: fim.toISOString(),
        checkOut: expect.objectContaining({ horario_final: '2026/03/10 09:40:00', data: '2026/03/10 09:40:00', acomanhado: 'José' }),
      }),
    ]);
    // A full comparison, so it also shows that this synchronisation sends the event without
    // `Doc_Id`, the field that `enviarPontos` adds only when `comDocId` is set.
    expect(bed.posted('PontoEletronico/sync')).toEqual([[{ ...ponto(), userUid: bed.tecnico.uid, id: pontoId, SYNC: true }]]);
    expect(bed.posted('Aplicador/veiculos')).toEqual([[{ ...veiculoFechado(), uid: bed.tecnico.uid, id: veiculoId, SYNC: true }]]);

    // The back-office now lists the order as closed; the device had sent it.
    expect(await stored(id)).toMatchObject({ SYNC: true, finalizado: true });
    expect(await ponto_eletronico_list_not_synced()).toEqual([]);
    expect(await veiculo_lancados_get()).toEqual([]);
    expect(bed.uploads('ordens').map((r) => r.key)).toEqual([id]);
    expect(bed.uploads('ponto').map((r) => r.key)).toEqual([pontoId]);
    expect(bed.uploads('veiculos').map((r) => r.key)).toEqual([veiculoId]);
  });

  test('runs bound to SINCRONIZAR_ALL and ends the overlay', async () => {
    const { store, task } = createAppStore();
    store.dispatch({ type: 'SINCRONIZAR_ALL' });
    expect(store.getState().home).toMatchObject({ sincronia: true, msgsincronia: 'Preparando...' });
    // Resolves as soon as the overlay flag drops, which a failed run would cause as well. It is
    // the text checked afterwards that tells success from failure. Nothing here limits the wait
    // except the Jest timeout.
    await new Promise<void>((resolve) => {
      const stop = store.subscribe(() => {
        if (!store.getState().home.sincronia) {
          stop();
          resolve();
        }
      });
    });
    expect(store.getState().home).toMatchObject({ sincronia: false, msgsincronia: 'Finalizado' });
    // Ends the task that came with the store, so its sagas do not stay active during the tests
    // that follow.
    task.cancel();
  });
});

describe('merging the agenda into the stored orders', () => {
  let bed: SyncTestBed;
  let uid: string;
  // Builds procedures from pairs: `procs([2, 'False'])` gives one with `CodProcedimento` 2,
  // `Procedimento` 'P2' and `Efetuado` 'False'.
  const procs = (...list: [number, string][]) =>
    list.map(([CodProcedimento, Efetuado]) => ({ CodProcedimento, Procedimento: `P${CodProcedimento}`, Efetuado }));

  beforeAll(async () => {
    bed = await startSyncTestBed();
    uid = bed.tecnico.uid;
    const base = { EMPRESA: 7, DATA_APLICACAO: '2026-03-10', HORA: '09:00:00', uid };
    // The device has sent this order, yet the agenda below lists it open. Its procedures cover the
    // merge: 1 is answered 'True' and keeps that over the downloaded 'False'; 2 is blank and
    // becomes 'False' although the download says 'True'; 3 is not in the download and goes; 4 is
    // new and stays as downloaded. The result follows the download's order: 2, 4, 1.
    await postOrdem({
      ...base,
      CODORDEM: 501,
      OK: 'False',
      SYNC: true,
      finalizado: true,
      NOME_RAZAO_SOCIAL: 'Antigo',
      coletados: [{ id: 1, codigo: 'PPA-1' }],
      procedimentos: [
        { CodProcedimento: 1, Procedimento: 'P1', Efetuado: 'True' },
        { CodProcedimento: 2, Procedimento: 'P2', Efetuado: '' },
        { CodProcedimento: 3, Procedimento: 'P3', Efetuado: 'True' },
      ],
    });
    // Neither finished nor sent, so the upload step passes it by and its `SYNC` is still false
    // when the agenda is merged. That is why the agenda's 'True' does not close it, while 503,
    // stored with `SYNC` true, stays closed.
    await postOrdem({ ...base, CODORDEM: 502, OK: 'False', SYNC: false, finalizado: false, atendimento: true });
    await postOrdem({ ...base, CODORDEM: 503, OK: 'False', SYNC: true, finalizado: true, procedimentos: procs([1, 'True']) });

    // Orders 501 to 503 meet a stored copy and go through the merge; 504 to 506 are new and are
    // stored as downloaded, with flags and default `HORA` filled in. '0505' checks that the code
    // becomes the number 505 before the id is made, giving `7E505`.
    const agenda = [
      { EMPRESA: 7, CODORDEM: 501, OK: 'False', HORA: '10:00:00', NOME_RAZAO_SOCIAL: 'Novo', procedimentos: procs([2, 'True'], [4, 'True'], [1, 'False']) },
      { EMPRESA: 7, CODORDEM: 502, OK: 'True', HORA: '10:00:00' },
      { EMPRESA: 7, CODORDEM: 503, OK: 'True', HORA: '10:00:00' },
      { EMPRESA: 7, CODORDEM: 504, OK: 'True' },
      { EMPRESA: 7, CODORDEM: '0505', HORA: '' },
      { EMPRESA: 7, CODORDEM: 506, OK: 'False', HORA: '07:15:00', procedimentos: procs([9, 'False']) },
    ];
    // ORDENS may also come as a record of orders.
    const ORDENS = Object.fromEntries(agenda.map((o, i) => [`k${i}`, o]));
    bed.overrides.set('Agenda/agenda', { body: { data: { ORDENS } } });
    // One run serves the whole table below. If it does not finish, the setup fails here instead of
    // leaving each row to fail with a puzzling difference.
    expect((await bed.run(sincroniaGeral)).at(-1)).toEqual(FIM);
  });
  afterAll(() => bed.close());

  test.each([
    [
      'a sent order listed open again is reopened, keeps its device fields and its procedure answers',
      '7E501',
      {
        finalizado: false,
        SYNC: false,
        HORA: '10:00:00',
        NOME_RAZAO_SOCIAL: 'Novo',
        coletados: [{ id: 1, codigo: 'PPA-1' }],
        procedimentos: procs([2, 'False'], [4, 'True'], [1, 'True']),
      },
    ],
    ['an unsent open order listed closed stays open and unsent', '7E502', { finalizado: false, SYNC: false, atendimento: true }],
    ['a sent order listed closed stays closed and sent; no procedures give an empty list', '7E503', { finalizado: true, SYNC: true, procedimentos: [] }],
    ['a new closed order without HORA is stored finished, sent, at 00:00:00', '7E504', { finalizado: true, SYNC: true, HORA: '00:00:00' }],
    ['a new order without OK and an empty HORA is open at 00:00:00, CODORDEM a number', '7E505', { finalizado: false, SYNC: false, HORA: '00:00:00', CODORDEM: 505 }],
    ['a new open order keeps its HORA and procedures as downloaded', '7E506', { finalizado: false, SYNC: false, HORA: '07:15:00', procedimentos: procs([9, 'False']) }],
  ])('%s', async (_case, id, expected) => {
    // A partial match: fields not named in the row are ignored, but a `procedimentos` list must
    // agree in length and order, so a leftover or reordered procedure is noticed.
    expect(await stored(id)).toMatchObject({ ...expected, uid });
  });
});

describe('answers that lack a part', () => {
  let bed: SyncTestBed;
  // Both this employee and the vehicle below get the id `7E999`. They are on the device but not in
  // the answers, so finding them unchanged after a run shows that a download does not clear what
  // was stored before.
  const sentinela = { EMPRESA: 7, ID: 999, UID: 'x', APLICADOR: 'SENTINELA', NOME_VERDADEIRO: 'Sentinela', LOGIN: 's', SENHA: '' };
  const carro = { EMPRESA: 7, COD_VEICULO: 999, NOME: 'Sentinela' };
  const linha = { PRODUTO: 'Sentinela', LOTE: 'L1', TOTAL_FUNCIONARIO: 3 };

  beforeAll(async () => {
    bed = await startSyncTestBed();
  });
  // The stock is written anew each time because a successful run replaces it, and the tests on
  // failing answers need this exact line in place to show that it was kept.
  beforeEach(async () => {
    bed.calls.length = 0;
    bed.overrides.clear();
    await postFuncionario({ ...sentinela });
    await veiculos_post({ ...carro });
    await postEstoqueFuncionario([linha]);
  });
  afterAll(() => bed.close());

  test.each<[string, string, unknown]>([
    ['an agenda whose data has no ORDENS', 'Agenda/agenda', { data: {} }],
    ['an agenda whose ORDENS is null', 'Agenda/agenda', { data: { ORDENS: null } }],
    ['employees without data', 'Aplicador/funcionariolist', {}],
    ['vehicles without data', 'Aplicador/getVeiculo', { ok: true }],
  ])('%s stores nothing for that step and the run goes on', async (_case, endpoint, body) => {
    bed.overrides.set(endpoint, { body });
    const progresso = await bed.run(sincroniaGeral);
    expect(progresso.at(-1)).toEqual(FIM);
    expect(bed.calls.map((c) => c.path)).toEqual(ENDPOINTS);
    // Without orders there must be no per-order text either, which shows that the step was passed
    // over and did not work on some empty entry.
    if (endpoint === 'Agenda/agenda') expect(progresso.filter((p) => p.msg.startsWith('Trabalhando'))).toEqual([]);
    const funcionario = (await getFuncionarios(7)).find((f) => f.id === '7E999');
    const veiculo = (await getVeiculosList()).find((v) => v.id === '7E999');
    expect(funcionario?.data).toEqual(sentinela);
    expect(veiculo?.data).toEqual(carro);
  });

  test('empty vehicle entries are skipped, the others stored', async () => {
    const novo = { EMPRESA: 7, COD_VEICULO: 77, NOME: 'Strada' };
    bed.overrides.set('Aplicador/getVeiculo', { body: { data: [null, {}, novo] } });
    expect((await bed.run(sincroniaGeral)).at(-1)).toEqual(FIM);
    expect((await getVeiculosList()).find((v) => v.id === '7E77')?.data).toEqual(novo);
  });

  // The line between tolerated and fatal runs here: an agenda with `data` but no `ORDENS` lets the
  // run go on, while one without `data` ends it. Stock has to be a list, since its answer replaces
  // the stored one; an object in its place must leave the old stock untouched.
  test.each<[string, string, unknown]>([
    ['an agenda answer without data', 'Agenda/agenda', { ORDENS: [] }],
    ['a stock answer without a data list', 'Aplicador/getEstoque', { data: { PRODUTO: 'x' } }],
  ])('%s ends the run with the error text and keeps the stored stock', async (_case, endpoint, body) => {
    bed.overrides.set(endpoint, { body });
    const progresso = await bed.run(sincroniaGeral);
    expect(progresso.at(-1)).toEqual(ERRO);
    expect(bed.calls.at(-1)?.path).toBe(endpoint);
    expect((await getEstoque()).data).toEqual({ disponivel: [linha] });
  });

  test('an available-dates answer without data ends the run with the error text and keeps the stored dates', async () => {
    await postEstoqueHorarios([{ data: '2026-03-11' }]);
    bed.overrides.set('Agenda/horarios', { body: {} });
    expect((await bed.run(sincroniaGeral)).at(-1)).toEqual(ERRO);
    expect((await horarios_get()).data).toEqual({ disponivel: [{ data: '2026-03-11' }] });
  });
});

describe('entries of an answer that cannot be stored or read', () => {
  let bed: SyncTestBed;
  const boa = { EMPRESA: 7, CODORDEM: 7001, OK: 'False', HORA: '08:00:00', DATA_APLICACAO: '2026-03-10' };
  const funcionario = { EMPRESA: 7, ID: 555, UID: 'u555', APLICADOR: 'BOA', NOME_VERDADEIRO: 'Boa', LOGIN: 'b', SENHA: 'x' };
  const carro = { EMPRESA: 7, COD_VEICULO: 55, NOME: 'Saveiro' };
  const dia = { data: '2026-03-12' };
  const agenda = (ruim: unknown) => ({ data: { ORDENS: [boa, ruim] } });
  // Takes the good entry first and returns a function of the bad one, so that it has the same
  // shape as `agenda` and a table row can name either as its way to build the answer.
  const lista = (boaEntrada: unknown) => (ruim: unknown) => ({ data: [boaEntrada, ruim] });

  beforeAll(async () => {
    bed = await startSyncTestBed();
  });
  beforeEach(() => {
    bed.calls.length = 0;
    bed.overrides.clear();
    bed.alerts.length = 0;
  });
  afterAll(() => bed.close());

  /** The good entry of each step, as stored after the run. */
  async function guardadas() {
    return {
      ordem: await stored('7E7001'),
      funcionario: (await getFuncionarios(7)).find((f) => f.id === '7E555')?.data,
      veiculo: (await getVeiculosList()).find((v) => v.id === '7E55')?.data,
      dias: (await horarios_get()).data?.disponivel,
    };
  }

  // Each bad entry fails for its own reason. A slash in `EMPRESA` would split the document id into
  // path segments, 1,100,000 characters exceed Firestore's limit of 1 MiB (1,048,576 bytes) per
  // document, and '2021-06-2' has a one-digit day. The good entry beside it must still be stored.
  test.each<[string, string, (ruim: unknown) => unknown, unknown]>([
    ['an order without EMPRESA', 'Agenda/agenda', agenda, { CODORDEM: 7002, OK: 'False' }],
    ['an order with a CODORDEM that is not a number', 'Agenda/agenda', agenda, { EMPRESA: 7, CODORDEM: 'abc', OK: 'False' }],
    ['an order whose id would be a path', 'Agenda/agenda', agenda, { EMPRESA: '7/os', CODORDEM: 7003, OK: 'False' }],
    ['an order too large for a document', 'Agenda/agenda', agenda, { EMPRESA: 7, CODORDEM: 7004, OBS: 'x'.repeat(1_100_000) }],
    ['an employee without ID', 'Aplicador/funcionariolist', lista(funcionario), { EMPRESA: 7, APLICADOR: 'SEM ID' }],
    ['a vehicle without COD_VEICULO', 'Aplicador/getVeiculo', lista(carro), { EMPRESA: 7, NOME: 'Sem código' }],
    ['an available date that is not a day key', 'Agenda/horarios', lista(dia), { data: '2021-06-2' }],
    ['an available date without data', 'Agenda/horarios', lista(dia), { dia: 'SEG' }],
  ])('%s is left out, the rest stored, the run goes on and says how many', async (_case, endpoint, resposta, ruim) => {
    // The other steps answer with their good entry only.
    const boas: Record<string, unknown> = {
      'Agenda/agenda': { data: { ORDENS: [boa] } },
      'Aplicador/funcionariolist': { data: [funcionario] },
      'Aplicador/getVeiculo': { data: [carro] },
      'Agenda/horarios': { data: [dia] },
    };
    // Only the endpoint under test gets the bad entry next to the good one; the others answer with
    // their good entry alone, so the count of entries left out can only be 1.
    for (const [path, body] of Object.entries(boas)) bed.overrides.set(path, { body: path === endpoint ? resposta(ruim) : body });
    // Time-clock events are uploaded by the last call of the run. Finding this one delivered
    // proves that the bad entry did not stop the later steps.
    const pontoId = await ponto_eletronico_add(ponto());

    const progresso = await bed.run(sincroniaGeral);

    expect(progresso.at(-1)).toEqual(FIM);
    expect(bed.calls.map((c) => c.path)).toEqual(ENDPOINTS);
    expect(bed.uploads('ponto').filter((r) => r.key === pontoId)).toHaveLength(1);
    // Employees and vehicles are looked up by id, so others may be stored beside them. The dates
    // are compared as a whole list, which must hold the good day and nothing else.
    expect(await guardadas()).toEqual({
      ordem: expect.objectContaining({ CODORDEM: 7001, uid: bed.tecnico.uid }),
      funcionario: { ...funcionario, SENHA: '' },
      veiculo: carro,
      dias: [dia],
    });
    expect(bed.alerts).toEqual([{ title: 'Sincronizar', text: textoDeixadosDeFora(1) }]);
    expect(textoDeixadosDeFora(1)).toMatch(/^1 registro /);
  });

  test('several bad entries across the steps are counted together', async () => {
    // The expected 5 adds up over three steps: two orders, one without `EMPRESA` and one without
    // `CODORDEM`; one employee without `ID`; and two dates, one in the wrong format and one null.
    // They must come in a single alert, not one per step.
    bed.overrides.set('Agenda/agenda', { body: { data: { ORDENS: [boa, { CODORDEM: 1 }, { EMPRESA: 7 }] } } });
    bed.overrides.set('Aplicador/funcionariolist', { body: { data: [funcionario, { EMPRESA: 7 }] } });
    bed.overrides.set('Agenda/horarios', { body: { data: [dia, { data: '12/03/2026' }, null] } });
    expect((await bed.run(sincroniaGeral)).at(-1)).toEqual(FIM);
    expect(bed.alerts).toEqual([{ title: 'Sincronizar', text: textoDeixadosDeFora(5) }]);
    expect(textoDeixadosDeFora(5)).toMatch(/^5 registros /);
    expect((await horarios_get()).data?.disponivel).toEqual([dia]);
  });
});

describe('an agenda order the store does not show this technician', () => {
  let bed: SyncTestBed;
  beforeAll(async () => {
    bed = await startSyncTestBed();
  });
  afterAll(async () => {
    // The rules belong to the emulator and not to the bed, so they are opened again for any
    // signed-in user. Left in place, the refusal would reach whatever runs next.
    await setFirestoreRules("rules_version = '2'; service cloud.firestore { match /databases/{d}/documents { match /{x=**} { allow read, write: if request.auth != null; } } }");
    await bed.close();
  });

  // The rule refuses just the single-document read of `7E7101`. Listing stays allowed, so the
  // query for finished orders still works and the refusal is met only when the agenda is merged.
  test('stays with its holder; the rest of the agenda is merged and nothing counts as left out', async () => {
    // A colleague serves 7E7101: reading it is refused to everyone else.
    await setFirestoreRules(`rules_version = '2';
      service cloud.firestore { match /databases/{d}/documents {
        match /{col}/{id} {
          allow list, write: if request.auth != null;
          allow get: if request.auth != null && !(col == 'os' && id == '7E7101');
        }
      } }`);
    const base = { EMPRESA: 7, OK: 'False', HORA: '08:00:00', DATA_APLICACAO: '2026-03-10' };
    bed.overrides.set('Agenda/agenda', { body: { data: { ORDENS: [{ ...base, CODORDEM: 7101 }, { ...base, CODORDEM: 7102 }] } } });

    const progresso = await bed.run(sincroniaGeral);

    expect(progresso.at(-1)).toEqual(FIM);
    expect(bed.alerts).toEqual([]);
    expect(await stored('7E7102')).toMatchObject({ CODORDEM: 7102, uid: bed.tecnico.uid });
    // Confirms that the refusal was really in force during the test. Without this, a rule that
    // matched nothing would let the run succeed and the test pass for the wrong reason.
    await expect(getRow('7E7101')).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('a failure at any call', () => {
  let bed: SyncTestBed;
  const limite = config.backofficeTimeoutMs;
  beforeAll(async () => {
    bed = await startSyncTestBed();
    // Shortened so that the hanging cases give up after 1.5 seconds. `config` is a shared object,
    // so the former limit is put back afterwards for the blocks that follow.
    config.backofficeTimeoutMs = 1_500;
  });
  afterAll(async () => {
    config.backofficeTimeoutMs = limite;
    await bed.close();
  });

  // Dealt out by index modulo 4: the first and fifth endpoints answer 500, the second and sixth
  // drop the connection, the third and seventh answer 401, and the fourth and eighth never answer.
  const falhas: Override[] = [{ status: 500 }, { drop: true }, { status: 401 }, { hang: true }];
  test.each(ENDPOINTS.map((endpoint, i) => [endpoint, falhas[i % falhas.length], i] as const))(
    'at %s (%j) ends the run there with "Erro ao sincronizar..."',
    async (endpoint, falha, i) => {
      bed.calls.length = 0;
      bed.overrides.clear();
      bed.overrides.set(endpoint, falha);
      bed.alerts.length = 0;
      const progresso = await bed.run(sincroniaGeral);
      expect(progresso.at(-1)).toEqual(ERRO);
      // Exactly one action may close the overlay, so a run that first reported an error and then
      // also 'Finalizado' would fail here.
      expect(progresso.filter((p) => !p.load)).toEqual([ERRO]);
      // For the stock endpoint, at index 2, the expected calls are the first three paths. This
      // rules out both a repeated call and any step after the failed one.
      expect(bed.calls.map((c) => c.path)).toEqual(ENDPOINTS.slice(0, i + 1));
      // The overlay closes at once; the alert keeps the same text until dismissed.
      expect(bed.alerts).toEqual([{ title: 'Sincronizar', text: 'Erro ao sincronizar...' }]);
    },
  );

  test('a successful run shows no alert', async () => {
    bed.overrides.clear();
    bed.alerts.length = 0;
    expect((await bed.run(sincroniaGeral)).at(-1)).toEqual(FIM);
    expect(bed.alerts).toEqual([]);
  });

  // The stock, dates and vehicles are written together once all three are
  // in; a run that fails on the way still keeps what it downloaded.
  test('at the vehicles, the stock, dates and employees downloaded before it are stored', async () => {
    bed.calls.length = 0;
    bed.overrides.clear();
    const linha = { PRODUTO: 'Antes da falha', LOTE: 'F1', TOTAL_FUNCIONARIO: 2 };
    const dia = { data: '2026-04-01' };
    const funcionario = { EMPRESA: 7, ID: 4242, UID: 'u4242', APLICADOR: 'ANTES', NOME_VERDADEIRO: 'Antes', LOGIN: 'a', SENHA: 'x' };
    bed.overrides.set('Aplicador/getEstoque', { body: { data: [linha] } });
    bed.overrides.set('Agenda/horarios', { body: { data: [dia] } });
    bed.overrides.set('Aplicador/funcionariolist', { body: { data: [funcionario] } });
    bed.overrides.set('Aplicador/getVeiculo', { status: 500 });

    expect((await bed.run(sincroniaGeral)).at(-1)).toEqual(ERRO);
    // Shows that the run got as far as the vehicles. Had it stopped earlier, the employees would
    // not have been asked for at all.
    expect(bed.calls.at(-1)?.path).toBe('Aplicador/getVeiculo');

    await waitForStored(async () => (await getEstoque()).data?.disponivel, [linha]);
    // Read once, without waiting: the dates go in the same batch as the stock, which the line
    // above has already seen arrive.
    expect((await horarios_get()).data?.disponivel).toEqual([dia]);
    expect((await getFuncionarios(7)).find((f) => f.id === '7E4242')?.data).toEqual({ ...funcionario, SENHA: '' });
  });

  test('a stock line the store cannot hold ends the run with the error text', async () => {
    bed.calls.length = 0;
    bed.overrides.clear();
    // The stock is one document holding the whole list, so a line that is too large cannot be left
    // out alone and the refusal is fatal. The full list of calls expected below shows that it
    // surfaces only at the end, when the run waits for its writes.
    bed.overrides.set('Aplicador/getEstoque', { body: { data: [{ PRODUTO: 'x'.repeat(1_100_000) }] } });
    const progresso = await bed.run(sincroniaGeral);
    expect(progresso.at(-1)).toEqual(ERRO);
    expect(bed.calls.map((c) => c.path)).toEqual(ENDPOINTS);
  });
});

/** Reads until the value is the one expected (a failed run does not wait for its writes); then asserts it. */
async function waitForStored(read: () => Promise<unknown>, expected: unknown): Promise<void> {
  // Up to 50 tries with 100 ms between them, about five seconds plus the reads. A failed
  // comparison and a rejected read both count as "not yet".
  for (let i = 0; i < 50; i++) {
    try {
      expect(await read()).toEqual(expected);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  // Outside the `try`, so that when time is up the test fails with the real difference between the
  // values.
  expect(await read()).toEqual(expected);
}

describe('a failed upload leaves its records unsent, and the next run sends them once', () => {
  let bed: SyncTestBed;
  beforeAll(async () => {
    bed = await startSyncTestBed();
  });
  afterAll(() => bed.close());
  beforeEach(() => {
    bed.calls.length = 0;
    bed.overrides.clear();
  });

  type Caso = {
    endpoint: string;
    kind: 'ordens' | 'ponto' | 'veiculos';
    /** Stores one record to send; gives its key. */
    criar(): Promise<string>;
    /** The stored record's SYNC flag. */
    sync(key: string): Promise<unknown>;
  };
  const ordens: Caso = {
    endpoint: 'Agenda/ordens',
    kind: 'ordens',
    async criar() {
      const ordem = ordemFinalizada(bed.tecnico.uid, { checkOut: { detalhe: '', email: '', urlImage: '', acomanhado: '' } });
      await postOrdem(ordem);
      return ordemId(ordem);
    },
    sync: async (key) => (await stored(key))?.SYNC,
  };
  const pontos: Caso = {
    endpoint: 'PontoEletronico/sync',
    kind: 'ponto',
    criar: () => ponto_eletronico_add(ponto()),
    // The flag is inferred from the list of unsent events: no longer listed means sent. A record
    // that had vanished would also read as true, which is why the test checks the delivered
    // uploads as well.
    sync: async (key) => {
      const pendentes = await ponto_eletronico_list_not_synced();
      return !pendentes.some((p) => p.id === key);
    },
  };
  const veiculos: Caso = {
    endpoint: 'Aplicador/veiculos',
    kind: 'veiculos',
    criar: () => veiculofinalizado_post(veiculoFechado()),
    sync: async (key) => {
      const pendentes = await veiculo_lancados_get();
      return !pendentes.some((p) => p.id === key);
    },
  };

  test.each<[string, Caso, Override]>([
    ['finished orders, post refused', ordens, { status: 500 }],
    ['finished orders, no answer', ordens, { drop: true }],
    ['time-clock events, post refused', pontos, { status: 503 }],
    ['vehicle entries, post refused', veiculos, { status: 500 }],
  ])('%s', async (_case, caso, falha) => {
    // Three runs follow: one that fails and must leave the record unsent and undelivered, one that
    // delivers it, and one that must find nothing more to send.
    const key = await caso.criar();
    bed.overrides.set(caso.endpoint, falha);
    expect((await bed.run(sincroniaGeral)).at(-1)).toEqual(ERRO);
    expect(await caso.sync(key)).toBe(false);
    expect(bed.uploads(caso.kind).filter((r) => r.key === key)).toEqual([]);

    bed.overrides.clear();
    bed.calls.length = 0;
    expect((await bed.run(sincroniaGeral)).at(-1)).toEqual(FIM);
    expect(await caso.sync(key)).toBe(true);
    // One post with exactly one record in it. This holds only while earlier rows leave nothing
    // unsent behind, so a new row has to end with its record delivered too.
    expect(bed.posted(caso.endpoint)).toEqual([[expect.objectContaining({ SYNC: true })]]);
    expect(bed.uploads(caso.kind).filter((r) => r.key === key)).toHaveLength(1);

    bed.calls.length = 0;
    await bed.run(sincroniaGeral);
    expect(bed.posted(caso.endpoint)).toEqual([[]]);
  });

  test('finished orders, token refused by the identity service', async () => {
    const key = await ordens.criar();
    // The token is fetched before the first request, so this failure must leave the back-office
    // without any call. The `finally` restores the identity service even when the check fails, as
    // the second run needs it.
    bed.setIdentityFailing(true);
    try {
      expect((await bed.run(sincroniaGeral)).at(-1)).toEqual(ERRO);
    } finally {
      bed.setIdentityFailing(false);
    }
    expect(bed.calls).toEqual([]);
    expect(await ordens.sync(key)).toBe(false);

    expect((await bed.run(sincroniaGeral)).at(-1)).toEqual(FIM);
    // Cuts the `7E` prefix off the id to get back the order's number: `7E9003` gives 9003.
    expect(bed.posted('Agenda/ordens')).toEqual([[expect.objectContaining({ CODORDEM: Number(key.slice(2)) })]]);
    expect(bed.uploads('ordens').filter((r) => r.key === key)).toHaveLength(1);
  });
});

describe('a run cancelled while its post is pending, as a newer run of its type does', () => {
  let bed: SyncTestBed;
  beforeAll(async () => {
    bed = await startSyncTestBed();
  });
  afterAll(() => bed.close());

  test('leaves its orders unsent, before and after, and the next run delivers them', async () => {
    const ordem = ordemFinalizada(bed.tecnico.uid);
    await postOrdem({ ...ordem });
    bed.overrides.set('Agenda/ordens', { hang: true });

    // Started without the app store: the progress actions are dropped and the state is an empty
    // object. What matters here is the task, which the test cancels by hand.
    const task = runSaga({ dispatch: () => undefined, getState: () => ({}) }, sincroniaGeral);
    // Cancelling before the request has arrived would test a run with no post pending, so this
    // polls every 20 ms until the call is recorded.
    while (!bed.calls.some((c) => c.path === 'Agenda/ordens')) await new Promise((r) => setTimeout(r, 20));
    // The post on its way says SYNC true; the stored order does not until it lands.
    expect(bed.posted('Agenda/ordens')).toEqual([[expect.objectContaining({ CODORDEM: ordem.CODORDEM, SYNC: true })]]);
    expect(await stored(ordemId(ordem))).toMatchObject({ SYNC: false });

    task.cancel();
    // The promise of a cancelled task resolves instead of rejecting, so no `catch` is needed here.
    await task.toPromise();
    // Both flags matter: still finished and still unsent is what makes the next run pick the order
    // up again.
    expect(await stored(ordemId(ordem))).toMatchObject({ SYNC: false, finalizado: true });

    bed.overrides.clear();
    expect((await bed.run(sincroniaGeral)).at(-1)).toEqual(FIM);
    expect(await stored(ordemId(ordem))).toMatchObject({ SYNC: true, finalizado: true });
    expect(bed.uploads('ordens').filter((r) => r.key === ordemId(ordem))).toHaveLength(1);
  });

  test('keeps the stock and dates it downloaded before it was cancelled', async () => {
    bed.calls.length = 0;
    const linha = { PRODUTO: 'Antes do cancelamento', LOTE: 'C1', TOTAL_FUNCIONARIO: 1 };
    const dia = { data: '2026-04-09' };
    bed.overrides.set('Aplicador/getEstoque', { body: { data: [linha] } });
    bed.overrides.set('Agenda/horarios', { body: { data: [dia] } });
    // By now the stock and dates have been answered but the vehicles have not, so the batch they
    // share has not been started in the normal course of the run. The cancelled run itself has to
    // see to it that they are written.
    bed.overrides.set('Aplicador/getVeiculo', { hang: true });

    const task = runSaga({ dispatch: () => undefined, getState: () => ({}) }, sincroniaGeral);
    while (!bed.calls.some((c) => c.path === 'Aplicador/getVeiculo')) await new Promise((r) => setTimeout(r, 20));
    task.cancel();
    await task.toPromise();
    bed.overrides.clear();

    // Polled because a cancelled run does not wait for its writes; the dates can then be read
    // once, as they arrive together with the stock.
    await waitForStored(async () => (await getEstoque()).data?.disponivel, [linha]);
    expect((await horarios_get()).data?.disponivel).toEqual([dia]);
  });
});
