// Store operations against the Firestore and Auth emulators.
import {
  listRawDocumentIds,
  readRawDocument,
  setFirestoreRules,
  signInNewTechnician,
  signInTechnician,
  signOutTechnician,
  writeRawDocument,
  writesReachedServer,
  type TestTechnician,
} from '../../jest/testUtils/firebase';
import type { WorkOrder } from '../domain/workOrder';
import {
  DocumentTooLargeError,
  getEstoque,
  getEstoqueCustom,
  getFuncionarios,
  getOS,
  getPragas,
  getRow,
  getTransferencia,
  getTransferenciaProdutos,
  getVeiculosList,
  getVisistaNaoIniciada,
  getVisistasFinalizadas,
  horarios_get,
  InvalidDocumentIdError,
  NotSignedInError,
  onWriteRejected,
  ponto_eletronico_add,
  ponto_eletronico_edit,
  ponto_eletronico_list,
  ponto_eletronico_list_not_synced,
  postEstoque,
  postEstoqueCustom,
  postEstoqueFuncionario,
  postEstoqueHorarios,
  postFuncionario,
  postOrdem,
  postTransferenciaOS,
  postTransferenciaProduto,
  veiculo_get,
  veiculo_lancado_post,
  veiculo_lancados_get,
  veiculo_post,
  veiculofinalizado_post,
  veiculos_post,
  type TimeClockRecord,
  type VehicleLogEntry,
  type WriteRejection,
} from './db';

// Writes whose record says so are refused by the server, after the local cache took them.
const RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read: if true;
      allow write: if request.resource.data.get('recusar', false) != true;
    }
  }
}`;

/**
 * Owner of the records that must stay out of the signed-in technician's lists.
 */
const COLLEAGUE = 'colega-uid';

/**
 * Set in `beforeAll`. `ordem` reads `me.uid` when called, so tables of cases have to wrap it in
 * functions that run later.
 */
let me: TestTechnician;

/**
 * Repeats the probe every 100 ms until `ok` accepts the value or the time is up. It does not throw
 * at the limit but returns the last value, so the caller's own expectation fails and shows what
 * was found.
 */
async function eventually<T>(probe: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (ok(value) || Date.now() > end) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * By default an open order of the technician that is not uploaded. `fields` is spread last and
 * wins, even with an undefined value. The number is required because the document id is built from
 * it: EMPRESA 7 and CODORDEM 42 give 7E42.
 */
function ordem(fields: Partial<WorkOrder> & { CODORDEM: WorkOrder['CODORDEM'] }): WorkOrder {
  return { EMPRESA: 7, uid: me.uid, DATA_APLICACAO: '2021-06-05', HORA: '08:00:00', finalizado: false, SYNC: false, ...fields };
}

/**
 * `userUid` and `SYNC` are left out because `ponto_eletronico_add` sets them; a test that writes
 * the document raw has to supply both.
 */
function ponto(fields: Partial<TimeClockRecord>): TimeClockRecord {
  return {
    Data: '2021-06-05',
    Hora: '2021-06-05 08:00:00',
    Lat: 0,
    Long: 0,
    Tipo_Entrada: 'Entrada',
    Justificativa: '',
    Automatico: 1,
    Aprovado: 0,
    Excluido: 0,
    Assinatura: 'data:image/png;base64,AAAA',
    ...fields,
  };
}

beforeAll(async () => {
  await setFirestoreRules(RULES);
  // The tests below that expect no stored dates or vehicle entry at first depend on this
  // technician being new.
  me = await signInNewTechnician();
});

describe('without a signed-in technician', () => {
  // The groups below use `me.uid`, so the same technician has to be signed in again even when the
  // test fails.
  afterAll(async () => {
    await signInTechnician(me);
  });

  it('operations keyed by the technician fail with a clear error and write nothing', async () => {
    await signOutTechnician();
    await expect(getOS('2021-06-05')).rejects.toBeInstanceOf(NotSignedInError);
    await expect(getEstoque()).rejects.toThrow('Nenhum técnico conectado');
    await expect(veiculo_post({ veiculo: 'x' } as VehicleLogEntry)).rejects.toBeInstanceOf(NotSignedInError);
    await expect(ponto_eletronico_add(ponto({}))).rejects.toBeInstanceOf(NotSignedInError);
    await writesReachedServer();
    // Holds only while no earlier test has added a time-clock event, so this group has to run
    // before the time clock tests.
    expect(await listRawDocumentIds('ponto_eletronico')).toEqual([]);
  });
});

describe('work orders', () => {
  it('stores 042 and 42 in the one document 7E42, with CODORDEM a number also in the record', async () => {
    // The text '042' becomes the number 42 before the id is formed, giving 7E42 and not 7E042. The
    // January date keeps this order out of the day lists checked further down.
    const record = ordem({ CODORDEM: '042', DATA_APLICACAO: '2021-01-01' });
    await postOrdem(record);
    // The caller's own record is changed too, not just the stored copy.
    expect(record.CODORDEM).toBe(42);
    await postOrdem({ ...record, FANTASIA: 'Segunda escrita' });
    await postOrdem(ordem({ CODORDEM: '42', DATA_APLICACAO: '2021-01-01', FANTASIA: 'Terceira' }));

    await writesReachedServer();
    const ids = await listRawDocumentIds('os');
    expect(ids).toContain('7E42');
    expect(ids).not.toContain('7E042');
    expect(await readRawDocument('os/7E42')).toMatchObject({ CODORDEM: 42, FANTASIA: 'Terceira' });
  });

  it('a day list read on the device alone is what a screen reads, also when the cache holds nothing of it', async () => {
    // Written raw, not through `postOrdem`, so the device has not stored this order itself before
    // the list is read.
    await writeRawDocument('os/7E7702', ordem({ CODORDEM: 7702, DATA_APLICACAO: '2021-07-07' }));
    await writeRawDocument('os/7E7703', ordem({ CODORDEM: 7703, DATA_APLICACAO: '2021-07-07', finalizado: true, SYNC: true }));
    const ids = (entries: { id: string }[]) => entries.map((e) => e.id);
    expect(ids(await getOS('2021-07-07', false, 'aparelho'))).toEqual(['7E7702']);
    await postOrdem(ordem({ CODORDEM: 7704, DATA_APLICACAO: '2021-07-07' }));
    // There is no wait for the server after `postOrdem`: an order just written has to show up in
    // the device's list at once.
    expect(ids(await getOS('2021-07-07', false, 'aparelho'))).toContain('7E7704');
    expect(ids(await getOS('2021-07-07', true, 'aparelho'))).toEqual(['7E7703']);
  });

  it('writes a record taken from frozen app state without changing it', async () => {
    // Assigning to a frozen object throws in strict mode, so the number has to be set on a copy
    // here. The stored order gets 77 under the id 7E77, while the caller's record keeps '0077'.
    const frozen = Object.freeze(ordem({ CODORDEM: '0077', DATA_APLICACAO: '2021-01-01' }));
    await postOrdem(frozen);
    expect(frozen.CODORDEM).toBe('0077');
    await writesReachedServer();
    expect(await readRawDocument('os/7E77')).toMatchObject({ CODORDEM: 77 });
  });

  it('replaces the whole document: a field left out of the record disappears', async () => {
    await postOrdem(ordem({ CODORDEM: 500, DATA_APLICACAO: '2021-01-01', CMPLEMENTO: 'Fundos', coletados: [{ id: 1 }] }));
    // A merging write would keep 'Fundos' from the first one. The empty list, in contrast, is a
    // value and has to be stored as such.
    await postOrdem(ordem({ CODORDEM: 500, DATA_APLICACAO: '2021-01-01', coletados: [] }));
    await writesReachedServer();
    const raw = await readRawDocument('os/7E500');
    expect(raw).not.toHaveProperty('CMPLEMENTO');
    expect(raw).toMatchObject({ coletados: [] });
  });

  it('reads one order, and tells a missing one', async () => {
    await postOrdem(ordem({ CODORDEM: 600, FANTASIA: 'Lida' }));
    expect(await getRow('7E600')).toEqual({ exists: true, id: '7E600', data: expect.objectContaining({ FANTASIA: 'Lida', CODORDEM: 600 }) });
    // A missing order is an ordinary answer with `exists` false; the call does not reject.
    expect(await getRow('7E999999')).toEqual({ exists: false, id: '7E999999', data: undefined });
  });

  it('gives date-time values back as Date, inside records and lists too', async () => {
    // Months count from 0 in `Date.UTC`, so 5 is June. Firestore hands dates back as its own
    // Timestamp type, so they have to be converted at the top level, inside `cancelamento` and
    // inside the entries of `coletados`.
    const fim = new Date(Date.UTC(2021, 5, 5, 11, 30));
    const cancelado = new Date(Date.UTC(2021, 5, 5, 12, 0));
    await postOrdem(
      ordem({
        CODORDEM: 700,
        horario_final: fim,
        cancelamento: { motivo: 'Cliente ausente', status: 'Fechado', data: cancelado },
        coletados: [{ id: 1, visto: fim }],
      }),
    );
    const { data } = await getRow('7E700');
    expect(data?.horario_final).toBeInstanceOf(Date);
    expect(data?.horario_final).toEqual(fim);
    expect(data?.cancelamento?.data).toEqual(cancelado);
    expect(data?.coletados?.[0].visto).toEqual(fim);
  });

  describe('agenda queries', () => {
    // No other test uses this day, which lets the day lists below be compared exactly.
    const DAY = '2021-08-10';

    beforeAll(async () => {
      // On this day 1001, 1002 and 1009 are open and 1003 and 1004 finished, all of them the
      // technician's. 1005 falls on the next day, 1006 is a colleague's, and 1007 and 1008 have no
      // owner. 1002 comes before 1001 here, so the expected order by id does not simply repeat the
      // order of this list.
      await Promise.all([
        postOrdem(ordem({ CODORDEM: 1002, DATA_APLICACAO: DAY })),
        postOrdem(ordem({ CODORDEM: 1001, DATA_APLICACAO: DAY })),
        postOrdem(ordem({ CODORDEM: 1003, DATA_APLICACAO: DAY, finalizado: true })),
        postOrdem(ordem({ CODORDEM: 1004, DATA_APLICACAO: DAY, finalizado: true, SYNC: true })),
        postOrdem(ordem({ CODORDEM: 1005, DATA_APLICACAO: '2021-08-11' })),
        postOrdem(ordem({ CODORDEM: 1006, DATA_APLICACAO: DAY, uid: COLLEAGUE })),
        postOrdem(ordem({ CODORDEM: 1007, DATA_APLICACAO: DAY, uid: '' })),
        postOrdem(ordem({ CODORDEM: 1008, DATA_APLICACAO: DAY, uid: '', finalizado: true })),
        postOrdem(ordem({ CODORDEM: 1009, DATA_APLICACAO: DAY, SYNC: true })),
      ]);
    });

    const ids = (entries: { id: string }[]) => entries.map((e) => e.id);

    // 7E1009 is already uploaded and still belongs to the open orders of the day, as `SYNC` plays
    // no part there. A null means that no exact list is compared: the open orders not uploaded
    // also include those left by earlier tests.
    test.each([
      ['open orders of the day by default', () => getOS(DAY), ['7E1001', '7E1002', '7E1009']],
      ['finished orders of the day', () => getOS(DAY, true), ['7E1003', '7E1004']],
      ['a day without orders', () => getOS('2021-08-12'), []],
      ['open orders not uploaded', () => getVisistaNaoIniciada(), null],
      ['finished orders not uploaded', () => getVisistasFinalizadas(), null],
    ])('%s', async (_label, run, expected) => {
      const found = ids(await run());
      if (expected) expect(found).toEqual(expected);
      // Orders of a colleague or of nobody (uid emptied) are never found.
      expect(found).not.toEqual(expect.arrayContaining(['7E1006']));
      // One id per check on purpose: a negated `arrayContaining` with several ids would already
      // pass when just one of them is absent.
      expect(found).not.toEqual(expect.arrayContaining(['7E1007']));
      expect(found).not.toEqual(expect.arrayContaining(['7E1008']));
    });

    it('selects not-uploaded orders by their flags', async () => {
      const abertas = ids(await getVisistaNaoIniciada());
      expect(abertas).toEqual(expect.arrayContaining(['7E1001', '7E1002', '7E1005']));
      expect(abertas).not.toEqual(expect.arrayContaining(['7E1009']));
      expect(abertas).not.toEqual(expect.arrayContaining(['7E1003']));
      // Compared exactly, so an earlier test that leaves another finished order of this technician
      // not uploaded would break it.
      expect(ids(await getVisistasFinalizadas())).toEqual(['7E1003']);
    });

    it('gives each entry its id and its fields', async () => {
      const [first] = await getOS(DAY, true);
      expect(first).toEqual({ id: '7E1003', data: expect.objectContaining({ CODORDEM: 1003, uid: me.uid }) });
    });
  });

  // A slash separates the parts of a Firestore path, so an id or company code containing one could
  // point at another place. 'abc' yields no number to build an id from.
  test.each([
    ['an id with a path in it', () => getRow('os/7E1')],
    ['a company code with a path in it', () => postOrdem(ordem({ EMPRESA: 'x/y/z', CODORDEM: 1 }))],
    ['an order without a number', () => postOrdem(ordem({ CODORDEM: 'abc' }))],
  ])('refuses %s', async (_label, run) => {
    await expect(run()).rejects.toThrow(/inválido/);
    expect(await listRawDocumentIds('os')).not.toEqual(expect.arrayContaining(['7ENaN', '7Eabc', 'x']));
  });
});

describe('stock', () => {
  // `TOTAL_FUNCIONARIO` is text here and has to come back as text; the comparisons below would
  // fail if it were turned into a number.
  const linha = { PRODUTO: 'Gel', LOTE: 'L1', TOTAL_FUNCIONARIO: '12.5', CODPRODUTO: 9, EMPRESA: 7, FUNCIONARIO: 101, id: 1 };

  it('stores the technician stock under the uid, replacing it whole', async () => {
    await postEstoqueFuncionario([linha]);
    await writesReachedServer();
    expect(await readRawDocument(`estoque_func/${me.uid}`)).toEqual({ disponivel: [linha] });

    // This write puts in a line and an `extra` field, and the next one has neither. Reading back
    // exactly an empty `disponivel` shows that nothing of it was merged in.
    await postEstoque({ disponivel: [{ ...linha, TOTAL_FUNCIONARIO: 10, qtd: '2.50' }], extra: 1 });
    await postEstoque({ disponivel: [] });
    expect(await getEstoque()).toEqual({ exists: true, id: me.uid, data: { disponivel: [] } });
  });

  it('reads and replaces a colleague stock (record first, then uid)', async () => {
    expect(await getEstoqueCustom(COLLEAGUE)).toMatchObject({ exists: false });
    await postEstoqueCustom({ disponivel: [linha] }, COLLEAGUE);
    expect(await getEstoqueCustom(COLLEAGUE)).toEqual({ exists: true, id: COLLEAGUE, data: { disponivel: [linha] } });
    // The technician's own stock is still the empty list left by the test above, so the two tests
    // depend on their order.
    expect((await getEstoque()).data).toEqual({ disponivel: [] });
  });
});

describe('available dates', () => {
  it('stores the list under the uid and reads it back', async () => {
    // Has to come before the write below, as it expects that nothing is stored for this technician
    // yet.
    expect(await horarios_get()).toMatchObject({ exists: false });
    const lista = [{ data: '2021-06-01' }, { data: '2021-06-15', extra: 'x' }];
    await postEstoqueHorarios(lista);
    await writesReachedServer();
    expect(await readRawDocument(`horarios/${me.uid}`)).toEqual({ disponivel: lista });
    expect((await horarios_get()).data).toEqual({ disponivel: lista });
  });
});

describe('employees', () => {
  it('never stores the password, and empties it in the caller record too', async () => {
    const funcionario = { EMPRESA: 7, ID: 101, UID: 'u-101', APLICADOR: 'JOAO', LOGIN: 'joao', SENHA: 'segredo' };
    await postFuncionario(funcionario);
    // The password is emptied in the object passed in, so a caller that still needs it has to read
    // it before the call.
    expect(funcionario.SENHA).toBe('');
    await writesReachedServer();
    expect(await readRawDocument('funcionarios/7E101')).toEqual({ ...funcionario, SENHA: '' });
  });

  it('lists one company, or every company without a code', async () => {
    await postFuncionario({ EMPRESA: 7, ID: 102, SENHA: 'x' });
    await postFuncionario({ EMPRESA: 8, ID: 101, SENHA: 'y' });
    // Sorted because the test does not rely on any order of the list. 7E101 comes from the test
    // above.
    const ids = async (empresa?: number | string) => (await getFuncionarios(empresa)).map((e) => e.id).sort();
    expect(await ids(7)).toEqual(['7E101', '7E102']);
    // Empty text counts as no company code, just like a left-out argument. The same ID 101 exists
    // in companies 7 and 8 and stays apart through the prefix.
    expect(await ids('')).toEqual(['7E101', '7E102', '8E101']);
    expect(await ids()).toEqual(['7E101', '7E102', '8E101']);
  });

  it('refuses an employee without an ID instead of writing 7Eundefined', async () => {
    // The cast gets the incomplete record past the type check. Under an id like 7Eundefined, all
    // employees of a company without an ID would overwrite one another.
    await expect(postFuncionario({ EMPRESA: 7 } as never)).rejects.toBeInstanceOf(InvalidDocumentIdError);
  });
});

describe('pests and transfers', () => {
  it('reads the whole pest catalogue', async () => {
    await writeRawDocument('pragas/p1', { PRAGA: 'Barata' });
    await writeRawDocument('pragas/p2', { PRAGA: 'Rato' });
    const pragas = await getPragas();
    expect(pragas.map((p) => p.data.PRAGA).sort()).toEqual(['Barata', 'Rato']);
  });

  it('adds a hand-over without waiting and lists those of the technician', async () => {
    const data = new Date(Date.UTC(2021, 5, 5, 12));
    // The call returns nothing to await, so a caller cannot learn of a failure here; failures go
    // to the `onWriteRejected` listeners, as the last test shows. For the same reason the list is
    // polled below.
    expect(postTransferenciaOS({ uid: me.uid, ordem: 42, empresa: 7, sync: false, data, destino: { UID: COLLEAGUE } })).toBeUndefined();
    await writeRawDocument('transferencias_os/outra', { uid: COLLEAGUE, ordem: 1 });
    const mine = await eventually(getTransferencia, (list) => list.length > 0);
    expect(mine).toEqual([{ id: expect.any(String), data: expect.objectContaining({ ordem: 42, data }) }]);
  });

  it('adds a product transfer with a generated id and lists those of the technician', async () => {
    const id = await postTransferenciaProduto({ uid: me.uid, qtd: '2', produto: { PRODUTO: 'Gel' } });
    await postTransferenciaProduto({ uid: COLLEAGUE, qtd: '1' });
    await writesReachedServer();
    expect(await readRawDocument(`transferencias/${id}`)).toMatchObject({ uid: me.uid, qtd: '2' });
    // Exactly one id: the colleague's transfer is left out, and no earlier test may add one for
    // this technician.
    expect((await getTransferenciaProdutos()).map((t) => t.id)).toEqual([id]);
  });
});

describe('time clock', () => {
  it('adds an event for the technician, unsynced, setting both fields in the record', async () => {
    // `SYNC` goes in as true to show that adding an event resets it to false. The 2020 date keeps
    // the event out of the list from 2021-06-05 in the next test.
    const record = ponto({ Data: '2020-01-01', Hora: '2020-01-01 07:00:00', SYNC: true });
    const id = await ponto_eletronico_add(record);
    expect(record).toMatchObject({ userUid: me.uid, SYNC: false });
    await writesReachedServer();
    expect(await readRawDocument(`ponto_eletronico/${id}`)).toEqual({ ...record });
  });

  it('lists from a day on, newest first by Data then Hora, without deleted ones', async () => {
    // Day and time are copied into `Tipo_Entrada` as a label, so the expected order can be read
    // straight from the result.
    const add = (Data: string, hora: string, extra: Partial<TimeClockRecord> = {}) =>
      ponto_eletronico_add(ponto({ Data, Hora: `${Data} ${hora}`, Tipo_Entrada: `${Data} ${hora}`, ...extra }));
    await add('2021-06-05', '08:00:00');
    await add('2021-06-05', '17:30:00');
    await add('2021-06-05', '12:00:00');
    await add('2021-06-07', '08:00:00');
    // One second before the first day asked for, so it has to be left out, while events on
    // 2021-06-05 itself belong to the list.
    await add('2021-06-04', '23:59:59');
    // This event and the colleague's below lie inside the period; only the deleted mark and the
    // other `userUid` keep them out.
    await add('2021-06-06', '09:00:00', { Excluido: 1 });
    await writeRawDocument('ponto_eletronico/do-colega', { ...ponto({ Data: '2021-06-06' }), userUid: COLLEAGUE, SYNC: false });

    const list = await ponto_eletronico_list('2021-06-05');
    expect(list.map((e) => e.data.Tipo_Entrada)).toEqual([
      '2021-06-07 08:00:00',
      '2021-06-05 17:30:00',
      '2021-06-05 12:00:00',
      '2021-06-05 08:00:00',
    ]);
  });

  it('lists unsynced events (deleted ones too) and replaces an event whole', async () => {
    const id = await ponto_eletronico_add(ponto({ Data: '2019-01-01', Justificativa: 'ESQUECIMENTO' }));
    const before = await ponto_eletronico_list_not_synced();
    expect(before.map((e) => e.id)).toContain(id);
    // The deleted event comes from the test above. It has to stay in this list although
    // `ponto_eletronico_list` hides it.
    expect(before.some((e) => e.data.Excluido === 1)).toBe(true);
    expect(before.every((e) => e.data.userUid === me.uid)).toBe(true);

    // Takes `Justificativa` out of the record, so that its absence after the edit shows a full
    // replacement and not a merge.
    const { Justificativa: _dropped, ...rest } = ponto({ Data: '2019-01-01' });
    await ponto_eletronico_edit(id, { ...rest, userUid: me.uid, SYNC: true, id, Doc_Id: id } as TimeClockRecord);
    await writesReachedServer();
    const raw = await readRawDocument(`ponto_eletronico/${id}`);
    expect(raw).toMatchObject({ SYNC: true, id, Doc_Id: id });
    expect(raw).not.toHaveProperty('Justificativa');
    expect((await ponto_eletronico_list_not_synced()).map((e) => e.id)).not.toContain(id);
  });
});

describe('vehicles', () => {
  const entrada: VehicleLogEntry = {
    veiculo: 'Fiorino',
    idVeiculo: 3,
    retirada: '05/06/2021',
    hora_final: '08:07',
    kminicial: '1000',
    entrega: '',
    kmfinal: '',
    avaria: '',
    valorabastecido: '',
  };

  it('keeps the entry in progress under the uid', async () => {
    // Expects that no entry is stored yet, so no earlier test may store one for this technician.
    expect(await veiculo_get()).toMatchObject({ exists: false });
    await veiculo_post(entrada);
    expect(await veiculo_get()).toEqual({ exists: true, id: me.uid, data: entrada });
  });

  it('closes entries, lists the unsent ones and flags them as sent by id', async () => {
    // A copy, because closing an entry writes the technician's uid into the record it is given;
    // `entrada` is shared by the tests of this group.
    const closed = { ...entrada, SYNC: false };
    const id = await veiculofinalizado_post(closed);
    expect(closed.uid).toBe(me.uid);
    await writeRawDocument('veiculos_inseridos/do-colega', { ...entrada, SYNC: false, uid: COLLEAGUE });

    const pending = await veiculo_lancados_get();
    expect(pending).toEqual([{ id, data: { ...entrada, SYNC: false, uid: me.uid } }]);

    // The list returns the id beside the fields, but `veiculo_lancado_post` looks for it inside
    // the record. It therefore has to be added first, and it ends up in the stored document as
    // well.
    const toSend = { ...pending[0].data, id };
    await veiculo_lancado_post(toSend);
    expect(toSend.SYNC).toBe(true);
    await writesReachedServer();
    expect(await readRawDocument(`veiculos_inseridos/${id}`)).toEqual({ ...entrada, SYNC: true, uid: me.uid, id });
    expect(await veiculo_lancados_get()).toEqual([]);
  });

  it('refuses to flag an entry without its id', async () => {
    await expect(veiculo_lancado_post({ ...entrada })).rejects.toBeInstanceOf(InvalidDocumentIdError);
  });

  it('stores vehicles as EMPRESA E COD_VEICULO and lists those of every company', async () => {
    await veiculos_post({ EMPRESA: 7, COD_VEICULO: 3, NOME: 'Fiorino' });
    // Only the id turns the code into text; the fields are stored as given, 3 as a number and '3'
    // as text. Without the company in the id both vehicles would share one document.
    await veiculos_post({ EMPRESA: 8, COD_VEICULO: '3', NOME: 'Strada' });
    await writesReachedServer();
    expect(await readRawDocument('veiculo_list/7E3')).toEqual({ EMPRESA: 7, COD_VEICULO: 3, NOME: 'Fiorino' });
    expect((await getVeiculosList()).map((v) => v.id).sort()).toEqual(['7E3', '8E3']);
  });
});

describe('writes that cannot be stored', () => {
  const rejections: WriteRejection[] = [];
  let stop: () => void;

  beforeAll(() => {
    stop = onWriteRejected((r) => rejections.push(r));
  });
  afterAll(() => stop());
  beforeEach(() => {
    // Empties the array in place, since the listener registered in `beforeAll` keeps pushing to
    // this same one.
    rejections.length = 0;
  });

  it('refuses a record above 1 MiB before writing anything, keeping the stored one', async () => {
    await postOrdem(ordem({ CODORDEM: 800, FANTASIA: 'Antes' }));
    // 1 MiB is 1,048,576 bytes, so these 1,100,000 characters exceed it on their own. The photo
    // sits inside `checkOut`, so nested values have to count towards the size.
    const foto = `data:image/jpeg;base64,${'A'.repeat(1_100_000)}`;
    const grande = ordem({ CODORDEM: 800, FANTASIA: 'Depois', checkOut: { detalhe: '', email: '', acomanhado: '', urlImage: foto } });
    await expect(postOrdem(grande)).rejects.toBeInstanceOf(DocumentTooLargeError);
    await expect(postOrdem(grande)).rejects.toThrow(
      'Registro grande demais para salvar (limite de 1 MB). Remova fotos ou reduza a qualidade.',
    );
    await writesReachedServer();
    // The order is read through the store and then raw, as the refused record must have reached
    // neither the device's copy nor the server.
    expect((await getRow('7E800')).data?.FANTASIA).toBe('Antes');
    expect(await readRawDocument('os/7E800')).toMatchObject({ FANTASIA: 'Antes' });
  });

  it('stores a large record that still fits', async () => {
    // One million one-byte characters leave 48,576 bytes below the limit for the other fields, so
    // a size estimate that is much too high would refuse this record wrongly.
    const foto = 'A'.repeat(1_000_000);
    await postOrdem(ordem({ CODORDEM: 801, checkOut: { detalhe: '', email: '', acomanhado: '', urlImage: foto } }));
    await writesReachedServer();
    const raw = await readRawDocument('os/7E801');
    expect((raw?.checkOut as { urlImage: string }).urlImage).toHaveLength(1_000_000);
  });

  it('rejects a value the store cannot hold, and writes nothing', async () => {
    // Firestore cannot store a function. Unlike a refusal by the server, this failure reaches the
    // caller through the rejected promise.
    await expect(postOrdem(ordem({ CODORDEM: 802, bad: () => 1 }))).rejects.toThrow(/invalid data|Unsupported field value/i);
    await writesReachedServer();
    expect(await readRawDocument('os/7E802')).toBeNull();
  });

  it('leaves out fields holding undefined instead of failing the write', async () => {
    // `ordem` keeps the key `CMPLEMENTO` with the value undefined, so the store really receives
    // such a field.
    await postOrdem(ordem({ CODORDEM: 803, CMPLEMENTO: undefined, FANTASIA: 'ok' }));
    await writesReachedServer();
    const raw = await readRawDocument('os/7E803');
    expect(raw).toMatchObject({ FANTASIA: 'ok' });
    expect(raw).not.toHaveProperty('CMPLEMENTO');
  });

  it('resolves a write the server refuses later, and reports the refusal', async () => {
    // The promise resolves although the rules refuse `recusar: true`: it does not wait for the
    // server's verdict. A caller must not take it as proof that the record was accepted there.
    await expect(veiculos_post({ EMPRESA: 7, COD_VEICULO: 'R', recusar: true })).resolves.toBeUndefined();
    const seen = await eventually(async () => rejections, (r) => r.length > 0);
    // The report carries the path and the complete refused record, so a listener can tell what was
    // lost without reading the store.
    expect(seen).toEqual([
      {
        path: 'veiculo_list/7ER',
        error: expect.objectContaining({ code: 'permission-denied' }),
        data: { EMPRESA: 7, COD_VEICULO: 'R', recusar: true },
      },
    ]);
    expect(await readRawDocument('veiculo_list/7ER')).toBeNull();
  });

  it('reports a failed hand-over record, whether refused locally or by the server', async () => {
    postTransferenciaOS({ uid: me.uid, recusar: true });
    // The function makes this record fail on the device, while the one above is sent and refused
    // by the server. Neither call may throw, and both failures have to arrive at the same
    // listener.
    postTransferenciaOS({ uid: me.uid, bad: () => 1 });
    const seen = await eventually(async () => rejections, (r) => r.length >= 2);
    expect(seen).toHaveLength(2);
    // The ids are generated and the two reports may come in either order, so just the collection
    // is compared.
    for (const r of seen) expect(r.path).toMatch(/^transferencias_os\//);
  });
});
