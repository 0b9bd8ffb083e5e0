import { createAppStore } from '../app/store';
import {
  getRow,
  getVisistaNaoIniciada,
  ponto_eletronico_add,
  ponto_eletronico_list_not_synced,
  postOrdem,
  veiculo_lancados_get,
  veiculofinalizado_post,
  type TimeClockRecord,
} from '../data/db';
import { ordemId, type WorkOrder } from '../domain/workOrder';
import { sincroniaSend } from './sincroniaSend';
import { startSyncTestBed, type Override, type SyncTestBed } from './syncTestBed';

// Each run makes many round trips to the emulators and the stand-in.
jest.setTimeout(30_000);

const FIM = { load: false, msg: 'Finalizado' };
const ERRO = { load: false, msg: 'Erro ao enviar dados...' };

/**
 * Has no `userUid`, `id`, `Doc_Id` or `SYNC`; the sent record is expected to carry them, so they
 * must come from storing and sending it.
 */
function ponto(): TimeClockRecord {
  return {
    Data: '2026-03-10',
    Hora: '2026-03-10 12:00:00',
    Lat: 0,
    Long: 0,
    Tipo_Entrada: 'Início Intervalo',
    Justificativa: 'ESQUECIMENTO',
    Automatico: 0,
    Aprovado: 0,
    Excluido: 0,
    Assinatura: 'data:image/png;base64,iVBORw0KGgo=',
  };
}

/**
 * Counts up across the whole file (the first order gets 8001), so progress texts and lookups by
 * `CODORDEM` never confuse two orders in the shared store.
 */
let codigo = 8000;
/**
 * `extra` is spread last, so a test can replace any default, `SYNC` and `uid` included.
 */
function ordem(uid: string, extra: Partial<WorkOrder>): WorkOrder {
  codigo += 1;
  return { EMPRESA: 7, CODORDEM: codigo, uid, DATA_APLICACAO: '2026-03-10', HORA: '08:00:00', SYNC: false, ...extra };
}

async function stored(id: string): Promise<WorkOrder | undefined> {
  return (await getRow(id)).data;
}

/**
 * Leaves out `horario_final` and `data`, which the upload copy of a cancelled order is expected to
 * gain.
 */
const checkOut = { detalhe: 'ok', email: 'c@exemplo.com', urlImage: 'data:image/png;base64,AAAA', acomanhado: 'Ana' };

describe('"Enviar dados"', () => {
  let bed: SyncTestBed;
  beforeAll(async () => {
    bed = await startSyncTestBed();
  });
  afterAll(() => bed.close());
  beforeEach(() => {
    // Emptied in place, because the bed and the tests must go on sharing the same array.
    bed.calls.length = 0;
    bed.overrides.clear();
    bed.alerts.length = 0;
  });

  test('with nothing to send it posts empty lists, downloads nothing and reports each step', async () => {
    const progresso = await bed.run(sincroniaSend);
    // Comparing the whole call list is what proves that nothing is downloaded: any extra request
    // would make it longer.
    expect(bed.calls.map((c) => [c.path, c.body, c.status])).toEqual([
      ['Agenda/ordens', [], 200],
      ['PontoEletronico/sync', [], 200],
    ]);
    expect(bed.calls.every((c) => typeof c.token === 'string' && c.token.length > 20)).toBe(true);
    expect(progresso).toEqual([
      ...[
        'Preparando...',
        'Limpando suas ordens...',
        'Preparando suas ordens...',
        'Enviando suas ordens...',
        'Preparando registros de ponto eletrônico...',
      ].map((msg) => ({ load: true, msg })),
      FIM,
    ]);
  });

  test('releases never-started orders, keeps started ones, sends finished orders and time-clock events', async () => {
    const uid = bed.tecnico.uid;
    // Never started comes in two forms, `atendimento` absent and `atendimento` false, and both
    // must be released.
    const semAtendimento = ordem(uid, { finalizado: false });
    const naoIniciada = ordem(uid, { finalizado: false, atendimento: false });
    const iniciada = ordem(uid, { finalizado: false, atendimento: true });
    // Cancelled: its start became the time of cancelling, a date-time.
    const cancelada = ordem(uid, {
      finalizado: true,
      atendimento: false,
      horario_inicio: new Date(2026, 2, 10, 10, 15, 30),
      horario_final: new Date(2026, 2, 10, 10, 15, 30),
      checkOut,
      cancelamento: { motivo: 'fechado', status: 'Cliente ausente', data: new Date(2026, 2, 10, 10, 15, 30) },
    });
    const semCheckOut = ordem(uid, { finalizado: true, atendimento: true, horario_inicio: '2026/03/10 08:05:00' });
    // A copy is posted, so a top-level change made to the argument cannot leak into the expected
    // values below.
    for (const o of [semAtendimento, naoIniciada, iniciada, cancelada, semCheckOut]) await postOrdem({ ...o });
    const pontoId = await ponto_eletronico_add(ponto());
    await veiculofinalizado_post({
      veiculo: 'Fiorino',
      retirada: '10/03/2026',
      kminicial: '1',
      entrega: '10/03/2026',
      kmfinal: '2',
      avaria: '',
      valorabastecido: '',
      SYNC: false,
    });

    const progresso = (await bed.run(sincroniaSend)).map((p) => p.msg);

    // The messages strictly between two steps. With the steps at positions 1 and 4, `slice(2, 4)`
    // gives the two orders in between. Callers sort the result where the order of the records does
    // not matter.
    const entre = (from: string, to: string) => progresso.slice(progresso.indexOf(from) + 1, progresso.indexOf(to));
    expect(entre('Limpando suas ordens...', 'Preparando suas ordens...').sort()).toEqual(
      [`Limpando ordem ${semAtendimento.CODORDEM}...`, `Limpando ordem ${naoIniciada.CODORDEM}...`].sort(),
    );
    expect(entre('Preparando suas ordens...', 'Enviando suas ordens...').sort()).toEqual(
      [`Enviando ordem ${cancelada.CODORDEM}...`, `Enviando ordem ${semCheckOut.CODORDEM}...`].sort(),
    );
    expect(entre('Preparando registros de ponto eletrônico...', 'Finalizado')).toEqual([`Enviando registro ${pontoId}...`]);
    expect(progresso.at(-1)).toBe('Finalizado');

    // Released orders belong to nobody; the started one stays with the technician.
    expect(await stored(ordemId(semAtendimento))).toEqual({ ...semAtendimento, uid: '' });
    expect(await stored(ordemId(naoIniciada))).toEqual({ ...naoIniciada, uid: '' });
    expect(await stored(ordemId(iniciada))).toEqual(iniciada);
    // The released orders no longer come back for this technician and the finished ones are not
    // listed, which leaves the started one.
    expect((await getVisistaNaoIniciada()).map((e) => e.id)).toEqual([ordemId(iniciada)]);

    // Stored flagged, with their own values; the upload copy has the start text forms.
    expect(await stored(ordemId(cancelada))).toEqual({ ...cancelada, SYNC: true });
    expect(await stored(ordemId(semCheckOut))).toEqual({ ...semCheckOut, SYNC: true });
    const [enviadas] = bed.posted('Agenda/ordens') as WorkOrder[][];
    // Looked up by code, so the test does not depend on the order of the posted list.
    const porCodigo = new Map(enviadas.map((o) => [o.CODORDEM, o]));
    // The JSON round trip turns the remaining dates into ISO strings, as the request body does.
    // The start is sent as text with its seconds zeroed, 10:15:30 becoming 10:15:00, and the same
    // text fills the two added `checkOut` fields.
    expect(porCodigo.get(cancelada.CODORDEM)).toEqual({
      ...JSON.parse(JSON.stringify(cancelada)),
      SYNC: true,
      horario_inicio: '2026/03/10 10:15:00',
      checkOut: { ...checkOut, horario_final: '2026/03/10 10:15:00', data: '2026/03/10 10:15:00' },
    });
    // Its start is already text and it has no `checkOut` to complete, so only the flag differs.
    expect(porCodigo.get(semCheckOut.CODORDEM)).toEqual({ ...semCheckOut, SYNC: true });

    const registro = { ...ponto(), userUid: uid, id: pontoId, Doc_Id: pontoId, SYNC: true };
    expect(bed.posted('PontoEletronico/sync')).toEqual([[registro]]);
    expect(await ponto_eletronico_list_not_synced()).toEqual([]);
    expect(bed.uploads('ponto')).toEqual([expect.objectContaining({ key: pontoId, body: registro })]);

    // Vehicle entries wait for the full synchronisation.
    expect(bed.calls.map((c) => c.path)).toEqual(['Agenda/ordens', 'PontoEletronico/sync']);
    expect(await veiculo_lancados_get()).toHaveLength(1);
  });

  describe('a failed upload ends with the error text, leaves its records unsent, and the next run sends them once', () => {
    // `criar` stores one finished, unsent record and returns its key; `enviado` asks the store
    // whether that key now counts as sent. Both are functions because `bed` is not yet assigned
    // when the cases are declared.
    type Caso = { endpoint: string; kind: 'ordens' | 'ponto'; criar(): Promise<string>; enviado(key: string): Promise<boolean> };
    const ordens: Caso = {
      endpoint: 'Agenda/ordens',
      kind: 'ordens',
      async criar() {
        const o = ordem(bed.tecnico.uid, { finalizado: true, checkOut });
        await postOrdem(o);
        return ordemId(o);
      },
      enviado: async (key) => (await stored(key))?.SYNC === true,
    };
    const pontos: Caso = {
      endpoint: 'PontoEletronico/sync',
      kind: 'ponto',
      criar: () => ponto_eletronico_add(ponto()),
      // Sent means absent from the unsent list, which is meaningful only for a key that `criar`
      // really stored.
      enviado: async (key) => !(await ponto_eletronico_list_not_synced()).some((p) => p.id === key),
    };

    test.each<[string, Caso, Override | 'sem token']>([
      ['finished orders, post refused', ordens, { status: 500 }],
      ['finished orders, token refused by the identity service', ordens, 'sem token'],
      ['time-clock events, no answer', pontos, { drop: true }],
      ['time-clock events, post refused', pontos, { status: 401 }],
    ])('%s', async (_case, caso, falha) => {
      const key = await caso.criar();
      // A refused token is not an endpoint's answer, so it is switched on the identity side
      // instead of through an override.
      if (falha === 'sem token') bed.setIdentityFailing(true);
      else bed.overrides.set(caso.endpoint, falha);
      try {
        expect((await bed.run(sincroniaSend)).at(-1)).toEqual(ERRO);
      } finally {
        // Restored even when the expectation fails: `beforeEach` clears overrides but not this
        // switch, and later tests would fail with it.
        bed.setIdentityFailing(false);
        bed.overrides.clear();
      }
      expect(await caso.enviado(key)).toBe(false);
      expect(bed.uploads(caso.kind).filter((r) => r.key === key)).toEqual([]);

      bed.calls.length = 0;
      expect((await bed.run(sincroniaSend)).at(-1)).toEqual(FIM);
      expect(await caso.enviado(key)).toBe(true);
      // One post holding one record: the retry sends this record alone, so the earlier cases left
      // nothing pending.
      expect(bed.posted(caso.endpoint)).toEqual([[expect.objectContaining({ SYNC: true })]]);
      expect(bed.uploads(caso.kind).filter((r) => r.key === key)).toHaveLength(1);

      bed.calls.length = 0;
      await bed.run(sincroniaSend);
      // `[[]]` is one post with an empty list, whereas `[]` would mean no post at all.
      expect(bed.posted(caso.endpoint)).toEqual([[]]);
    });
  });

  test('without a token (offline) it releases nothing, posts nothing and says so in an alert', async () => {
    const naoIniciada = ordem(bed.tecnico.uid, { finalizado: false, atendimento: false });
    const finalizada = ordem(bed.tecnico.uid, { finalizado: true, checkOut });
    await postOrdem({ ...naoIniciada });
    await postOrdem({ ...finalizada });
    bed.setIdentityFailing(true);
    let progresso;
    try {
      progresso = (await bed.run(sincroniaSend)).map((p) => p.msg);
    } finally {
      bed.setIdentityFailing(false);
    }
    // The error directly follows the first message, so the run stopped before the step that
    // releases orders.
    expect(progresso).toEqual(['Preparando...', 'Erro ao enviar dados...']);
    expect(bed.calls).toEqual([]);
    expect(await stored(ordemId(naoIniciada))).toEqual(naoIniciada);
    expect(await stored(ordemId(finalizada))).toMatchObject({ SYNC: false, finalizado: true });
    expect(bed.alerts).toEqual([{ title: 'Enviar dados', text: 'Erro ao enviar dados...' }]);

    // Once the back-office can be reached again, the same run does its work.
    expect((await bed.run(sincroniaSend)).at(-1)).toEqual(FIM);
    expect(await stored(ordemId(naoIniciada))).toMatchObject({ uid: '' });
    expect(bed.uploads('ordens').filter((r) => r.key === ordemId(finalizada))).toHaveLength(1);
  });

  test('runs bound to SINCRONIZAR_SEND and ends the overlay', async () => {
    const { store, task } = createAppStore();
    store.dispatch({ type: 'SINCRONIZAR_SEND' });
    expect(store.getState().home).toMatchObject({ sincronia: true });
    // Subscribed with no `await` since the dispatch, so the end of the run cannot slip by
    // unnoticed. A run that never ends fails by the test timeout.
    await new Promise<void>((resolve) => {
      const stop = store.subscribe(() => {
        if (!store.getState().home.sincronia) {
          stop();
          resolve();
        }
      });
    });
    expect(store.getState().home).toMatchObject({ sincronia: false, msgsincronia: 'Finalizado' });
    // Stops the store's sagas, which would otherwise go on listening after the test.
    task.cancel();
  });
});
