// The stand-in over real HTTP, with real ID tokens from the Auth emulator.
import { jsonDepth } from './index';
import { signUp, startBackoffice, technician, type RunningBackoffice, type TestAccount } from './testing';

/**
 * Months count from zero, so this is 15 March 2026, 10:40 local time. The tests that write
 * '2026-03-15' as today depend on it.
 */
const NOW = new Date(2026, 2, 15, 10, 40);
/**
 * Sent as the signature image of a checkout and expected back unchanged.
 */
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * One back-office and its records serve the whole file, and the tests run in order on what earlier
 * ones left. Counts are therefore compared with a value read just before, and invented order
 * numbers differ from test to test. Tests that finish or hand over an order use up one of Ana's
 * open orders, so her starting agenda must hold enough of them.
 */
let ana: TestAccount;
let bruno: TestAccount;
let stranger: TestAccount;
let bo: RunningBackoffice;

beforeAll(async () => {
  // All three are real accounts of the same project, but only Ana and Bruno are registered as
  // technicians below. The stranger has a valid token and no employee record.
  [ana, bruno, stranger] = await Promise.all([signUp(), signUp(), signUp()]);
  bo = await startBackoffice({
    projectId: ana.projectId,
    // Hands out a fresh Date on each call, so code that changed the one it got could not move the
    // clock for later calls.
    now: () => new Date(NOW),
    technicians: [technician(ana.uid, 301, 'Ana Teste Moreira'), technician(bruno.uid, 302, 'Bruno Teste Alves')],
  });
});

afterAll(async () => {
  // If the sign-ups or the start failed, bo was never assigned; the optional call keeps that first
  // error from being followed by a second one here.
  await bo?.close();
});

/**
 * Checks the status before reading the orders, so a refused request fails here with its status
 * rather than later on an undefined field.
 */
const agenda = async (who: TestAccount) => {
  const r = await bo.post('Agenda/agenda', undefined, who.idToken);
  expect(r.status).toBe(200);
  return r.body.data.ORDENS as Record<string, any>[];
};

/**
 * Reads the number in parentheses after a heading of the uploads page, e.g. 3 from "Ponto
 * eletrônico (3)", and gives NaN when the heading is not found. The heading goes into the pattern
 * unescaped, so it must be free of regular-expression characters.
 */
const pageCount = async (heading: string) => {
  const m = new RegExp(`${heading} \\((\\d+)\\)`).exec(await bo.page());
  return m ? Number(m[1]) : NaN;
};

/**
 * Posted to without a token below. The customer is filled in where the path takes one, so that the
 * token is what the request lacks.
 */
const ENDPOINTS = [
  'Agenda/agenda',
  'Agenda/ordens',
  'Aplicador/getEstoque',
  'Agenda/horarios',
  'Aplicador/funcionariolist',
  'Aplicador/veiculos',
  'Aplicador/getVeiculo',
  'PontoEletronico/sync',
  'Aplicador/Transferencias',
  'Aplicador/TransferenciaOS',
  'Aplicador/siteocorrencias?cliente=3102',
  'Aplicador/siterecomendacoes?cliente=3102',
];

describe('downloads', () => {
  it('gives the agenda in the shape the app reads', async () => {
    const orders = await agenda(ana);
    // The days come from a different endpoint than the orders. An order dated on a day that is not
    // listed there would break the pairing checked in the loop.
    const days = new Set((await bo.post('Agenda/horarios', undefined, ana.idToken)).body.data.map((d: { data: string }) => d.data));
    expect(orders.length).toBeGreaterThanOrEqual(15);
    for (const o of orders) {
      expect(o).toEqual(expect.objectContaining({ EMPRESA: 7, CODORDEM: expect.any(Number) }));
      expect(days.has(o.DATA_APLICACAO)).toBe(true);
    }
    // The first technician has the distribution centre today.
    const big = orders.find((o) => o.CODCLIENTE === '4090')!;
    // Each group of devices carries its own count, which may arrive as text, hence Number before
    // adding. The groups together must give 500.
    expect(big.dispositivos.reduce((n: number, g: { QTDDIDPOSITIVOS: unknown }) => n + Number(g.QTDDIDPOSITIVOS), 0)).toBe(500);
  });

  it('lists the employees with their UID and password, and the vehicles', async () => {
    const employees = (await bo.post('Aplicador/funcionariolist', undefined, ana.idToken)).body.data;
    expect(employees.map((e: { UID: string }) => e.UID)).toEqual(expect.arrayContaining([ana.uid, bruno.uid]));
    expect(employees.every((e: { SENHA: string }) => e.SENHA.length > 0)).toBe(true);
    const vehicles = (await bo.post('Aplicador/getVeiculo', undefined, ana.idToken)).body.data;
    expect(vehicles).toContainEqual({ EMPRESA: 7, COD_VEICULO: 1, NOME: 'Fiat Strada - ABC1D23' });
  });

  // An unknown or odd customer code is no error: the answer stays 200 with an empty list.
  it('gives a customer history by customer code, and nothing for an unknown or odd code', async () => {
    const r = await bo.post('Aplicador/siterecomendacoes?cliente=4090', undefined, ana.idToken);
    expect(r.body.data.length).toBeGreaterThan(0);
    expect(r.body.data[0]).toEqual(expect.objectContaining({ CodRecomendacao: expect.any(Number), RESOLVIDO: expect.any(String) }));
    // Without the encoding the & would end the parameter and the server would see only "40 ".
    const odd = await bo.post(`Aplicador/siteocorrencias?cliente=${encodeURIComponent('40 & 90')}`, undefined, ana.idToken);
    expect(odd).toEqual({ status: 200, body: { data: [] } });
  });
});

describe('token', () => {
  // The third argument of post is the token; leaving it out is what this test is about.
  it.each(ENDPOINTS)('%s refuses a request without a token', async (path) => {
    const r = await bo.post(path, []);
    expect(r.status).toBe(401);
    expect(r.body).toEqual({ error: 'Token ausente' });
  });

  // Rewrites the token's payload and keeps its header. With iat moved back 7200 s and exp set to
  // the original iat minus 3600 s, it describes an hour of validity that ended an hour before the
  // real token was issued. The signature part stays empty, as in the unsigned tokens of the Auth
  // emulator.
  const expired = () => {
    const [head, payload] = ana.idToken.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    const old = { ...claims, iat: claims.iat - 7200, auth_time: claims.iat - 7200, exp: claims.iat - 3600 };
    return `${head}.${Buffer.from(JSON.stringify(old)).toString('base64url')}.`;
  };
  // Tokens are given as functions because the table is built before beforeAll has signed anyone
  // up; ana is still undefined at that point. The malformed one gets an extra dot and so has four
  // parts instead of three.
  it.each([
    ['garbage', () => 'nao-e-um-token'],
    ['malformed', () => ana.idToken + '.x'],
    ['expired', expired],
  ])('refuses a %s token', async (_name, token) => {
    const r = await bo.post('Agenda/agenda', undefined, token());
    expect(r.status).toBe(401);
    expect(r.body.error).toBe('Token inválido');
  });

  // The token itself passes here, so the message speaks of the employee and not of an invalid
  // token.
  it('refuses a valid token of someone who is no employee', async () => {
    const r = await bo.post('Agenda/agenda', undefined, stranger.idToken);
    expect(r.status).toBe(401);
    expect(r.body.error).toMatch(/funcionário/);
  });

  // Ana is registered in this second back-office too, which leaves the project id as the only
  // reason for the 401.
  it('refuses tokens issued for another project', async () => {
    const other = await startBackoffice({ projectId: 'demo-outro-projeto', technicians: [technician(ana.uid, 301, 'Ana Teste')] });
    try {
      expect((await other.post('Agenda/agenda', undefined, ana.idToken)).status).toBe(401);
    } finally {
      await other.close();
    }
  });
});

describe('request validation', () => {
  // A valid order for the rows below. Placed first in a list, it shows that the reported index is
  // that of the bad element, as in /1/CODORDEM.
  const order = { EMPRESA: 7, CODORDEM: 1 };
  // Each row holds the endpoint, the place that must be named and the body. Places are paths into
  // the body, with / for the body as a whole, and query/ marks a URL parameter. 2 ** 53 is the
  // first integer past Number.MAX_SAFE_INTEGER, where neighbouring integers begin to share one
  // double: 2 ** 53 + 1 evaluates to the same number.
  it.each([
    ['Agenda/ordens', '/', { EMPRESA: 7, CODORDEM: 1 }],
    ['Agenda/ordens', '/0/CODORDEM', [{ EMPRESA: 7 }]],
    ['Agenda/ordens', '/1/CODORDEM', [order, { EMPRESA: 7, CODORDEM: '12a' }]],
    ['Agenda/ordens', '/0/EMPRESA', [{ CODORDEM: 5 }]],
    ['Agenda/ordens', '/0/procedimentos/0/Efetuado', [{ ...order, procedimentos: [{ CodProcedimento: 1, Efetuado: 'Sim' }] }]],
    ['PontoEletronico/sync', '/0/id', [{ Tipo_Entrada: 'Entrada', Hora: '2026-03-15 08:00:00' }]],
    ['PontoEletronico/sync', '/0/Tipo_Entrada', [{ id: 'p1', Tipo_Entrada: 'Almoço', Hora: '2026-03-15 08:00:00' }]],
    ['Aplicador/veiculos', '/0/id', [{ veiculo: 'Fiat Strada - ABC1D23' }]],
    ['Aplicador/Transferencias', '/destino', { produto: { PRODUTO: 'X' }, qtd: '1', uid: 'u', data: '2026-03-15T13:00:00.000Z' }],
    ['Aplicador/Transferencias', '/data', { produto: { PRODUTO: 'X' }, destino: { UID: 'u2' }, qtd: '1', uid: 'u', data: 'ontem' }],
    ['Aplicador/TransferenciaOS', '/ordem', { destino: { UID: 'x' }, uid: 'u', data: '2026-03-15T13:00:00.000Z', ordem: 'doze', empresa: 7 }],
    ['Aplicador/siteocorrencias', 'query/cliente', undefined],
    // Whole numbers must name one record: 1e300 would become the key 7E1.
    ['Agenda/ordens', '/0/CODORDEM', [{ EMPRESA: 7, CODORDEM: 1e300 }]],
    ['Agenda/ordens', '/0/CODORDEM', [{ EMPRESA: 7, CODORDEM: 2 ** 53 }]],
    ['Agenda/ordens', '/0/CODORDEM', [{ EMPRESA: 7, CODORDEM: '1000000000000000000000' }]],
    ['Agenda/ordens', '/0/CODORDEM', [{ EMPRESA: 7, CODORDEM: 12.5 }]],
    ['Agenda/ordens', '/0/EMPRESA', [{ EMPRESA: 1e300, CODORDEM: 1 }]],
    ['Aplicador/TransferenciaOS', '/ordem', { destino: { UID: 'x' }, uid: 'u', data: '2026-03-15T13:00:00.000Z', ordem: 1e300, empresa: 7 }],
  ])('%s rejects a malformed request, naming %s', async (path, where, body) => {
    const r = await bo.post(path, body, ana.idToken);
    expect(r.status).toBe(400);
    // One malformed body may break several rules, so the expected place only has to be among those
    // reported.
    expect(r.body.details.map((d: { path: string }) => d.path)).toContain(where);
    expect(r.body.error).toEqual(expect.any(String));
  });

  // In the last row the 40 arrays sit inside an order inside a list, 42 levels in all. It is
  // well-formed JSON, so depth is the only thing wrong with it.
  it.each([
    ['invalid JSON', '[{"EMPRESA": 7,'],
    ['no body at all', undefined],
    ['an array 100,000 deep', '['.repeat(100_000) + ']'.repeat(100_000)],
    ['an order nested deeper than any record', JSON.stringify([{ EMPRESA: 7, CODORDEM: 1, campo: JSON.parse('['.repeat(40) + ']'.repeat(40)) }])],
  ])('answers 400 to %s and keeps serving', async (_name, body) => {
    const r = await bo.post('Agenda/ordens', body, ana.idToken);
    expect(r.status).toBe(400);
    expect(r.body.error).toEqual(expect.any(String));
    // A second, ordinary request shows that the body before it, even the one 100,000 levels deep,
    // did not bring the server down.
    expect((await bo.post('Agenda/horarios', undefined, ana.idToken)).status).toBe(200);
  });

  // Company and order number come as text, one with a leading zero, and false stands where other
  // orders have a date. A strict schema would turn such an upload away, and unknown fields such as
  // campoNovo must not cause a refusal either.
  it('accepts the varied forms the app sends (numeric text, timestamps, extra fields)', async () => {
    const r = await bo.post(
      'Agenda/ordens',
      [
        {
          EMPRESA: '7',
          CODORDEM: '0999001',
          finalizado: true,
          horario_final: { seconds: 1773580000, nanoseconds: 0, type: 'firestore/timestamp/1.0' },
          data_finalizacao: false,
          horario_finalizacao: false,
          perguntas_1: 4,
          utilizacao: [{ PRODUTO: 'P', LOTE: 'L', TOTAL_FUNCIONARIO: '3.50', qtd: '1.50' }],
          campoNovo: { qualquer: 'coisa' },
        },
      ],
      ana.idToken,
    );
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ ok: true, recebidos: 1 });
  });

  it('takes orders carrying large photos, and refuses bodies above the limit with 413', async () => {
    // About 6 MiB of text. The same photo four times over makes some 24 MiB, so the body limit
    // must lie between the two sizes.
    const photo = 'data:image/jpeg;base64,' + 'A'.repeat(6 * 1024 * 1024);
    const big = [{ EMPRESA: 7, CODORDEM: 999002, finalizado: true, ocorrencias: [{ id: 1.5, image: photo }] }];
    expect((await bo.post('Agenda/ordens', big, ana.idToken)).status).toBe(200);
    const tooBig = [{ EMPRESA: 7, CODORDEM: 999003, ocorrencias: [{ id: 1.5, image: photo.repeat(4) }] }];
    const r = await bo.post('Agenda/ordens', tooBig, ana.idToken);
    expect(r.status).toBe(413);
    expect(r.body.error).toEqual(expect.any(String));
  });
});

// The second body of each row is the same record written differently. Orders are matched by
// number, so 7 and 555001 equal '7' and '0555001'. The clock entry is recognised whether its id
// comes in Doc_Id alone or in id as well, and the vehicle use keeps its id while gaining a final
// reading.
describe('uploads are kept once', () => {
  it.each([
    ['Agenda/ordens', 'Ordens de serviço', [{ EMPRESA: 7, CODORDEM: 555001, finalizado: true }], [{ EMPRESA: '7', CODORDEM: '0555001', finalizado: true, OBS_PROCEDIMENTO: 'segunda vez' }]],
    [
      'PontoEletronico/sync',
      'Ponto eletrônico',
      [{ Doc_Id: 'ponto-1', Tipo_Entrada: 'Entrada', Hora: '2026-03-15 08:00:00', Lat: 0, Long: 0 }],
      [{ id: 'ponto-1', Doc_Id: 'ponto-1', Tipo_Entrada: 'Entrada', Hora: '2026-03-15 08:00:00', SYNC: true }],
    ],
    ['Aplicador/veiculos', 'Uso de veículos', [{ id: 'v-1', veiculo: 'Fiat Strada - ABC1D23', kminicial: '1000' }], [{ id: 'v-1', veiculo: 'Fiat Strada - ABC1D23', kminicial: '1000', kmfinal: '1080' }]],
  ])('%s: posting the same record twice keeps one', async (path, heading, first, second) => {
    const before = await pageCount(heading);
    expect((await bo.post(path, first, ana.idToken)).body).toEqual({ ok: true, recebidos: 1 });
    expect((await bo.post(path, second, ana.idToken)).status).toBe(200);
    // Both posts together may add only one entry to the page.
    expect(await pageCount(heading)).toBe(before + 1);
  });

  it.each(['Agenda/ordens', 'Aplicador/veiculos', 'PontoEletronico/sync'])('%s takes an empty list', async (path) => {
    expect(await bo.post(path, [], ana.idToken)).toEqual({ status: 200, body: { ok: true, recebidos: 0 } });
  });

  // Without an id, the content tells transfers apart: an identical body is a repeat, and a date
  // five minutes later makes a new transfer.
  it('keeps a product transfer without id once per content, and two different transfers twice', async () => {
    const held = (await bo.post('Aplicador/getEstoque', undefined, ana.idToken)).body.data as any[];
    // At least 2 units are needed because two transfers of 1 are kept; the repeat between them
    // takes nothing.
    const line = held.find((l) => Number(l.TOTAL_FUNCIONARIO) >= 2)!;
    const transfer = {
      produto: { PRODUTO: line.PRODUTO, LOTE: line.LOTE, id: line.id },
      destino: { UID: bruno.uid, NOME_VERDADEIRO: 'Bruno Teste Alves' },
      qtd: '1',
      uid: ana.uid,
      data: '2026-03-15T13:00:00.000Z',
      sync: false,
    };
    const before = await pageCount('Transferências de produtos');
    await bo.post('Aplicador/Transferencias', transfer, ana.idToken);
    await bo.post('Aplicador/Transferencias', { ...transfer }, ana.idToken);
    expect(await pageCount('Transferências de produtos')).toBe(before + 1);
    await bo.post('Aplicador/Transferencias', { ...transfer, data: '2026-03-15T13:05:00.000Z' }, ana.idToken);
    expect(await pageCount('Transferências de produtos')).toBe(before + 2);
  });
});

describe('agenda after uploads', () => {
  it('gives back an uploaded finished order closed, with what was uploaded, and a cancelled one too', async () => {
    // OK is the text 'True' or 'False', not a boolean, so a plain truthiness test would count
    // every order as closed.
    const [open1, open2] = (await agenda(ana)).filter((o) => o.OK === 'False');
    // Spreads the downloaded order, as a device would send it back whole, and adds uid and SYNC.
    // Those two belong to the upload and must not appear in the agenda later.
    const finished = {
      ...open1,
      uid: ana.uid,
      SYNC: true,
      finalizado: true,
      checkOut: { detalhe: 'Tudo certo', email: 'cliente@exemplo.com', urlImage: SIGNATURE, acomanhado: 'Sr. Valter' },
      procedimentos: (open1.procedimentos as any[]).map((p) => ({ ...p, Efetuado: 'True' })),
    };
    // Cancelled on the device; the flag the app keeps does not matter here.
    const cancelled = { ...open2, finalizado: false, cancelamento: { motivo: 'Cliente ausente', status: 'Ausente', data: '2026-03-15T13:00:00.000Z' } };
    expect((await bo.post('Agenda/ordens', [finished, cancelled], ana.idToken)).body).toEqual({ ok: true, recebidos: 2 });

    const after = await agenda(ana);
    const back = after.find((o) => o.CODORDEM === open1.CODORDEM)!;
    expect(back.OK).toBe('True');
    expect(back.checkOut).toEqual(finished.checkOut);
    expect(back.procedimentos.every((p: { Efetuado: string }) => p.Efetuado === 'True')).toBe(true);
    expect(back).not.toHaveProperty('SYNC');
    expect(back).not.toHaveProperty('uid');
    const backCancelled = after.find((o) => o.CODORDEM === open2.CODORDEM)!;
    // Closed although finalizado was sent as false: the cancelamento on the record is enough.
    expect(backCancelled.OK).toBe('True');
    expect(backCancelled.cancelamento.motivo).toBe('Cliente ausente');
  });

  it('moves a handed-over order to the colleague, with its day', async () => {
    // ISO dates compare correctly as text. The order is taken from a day after the fixed today,
    // and that day must then show up in Bruno's schedule as well.
    const order = (await agenda(ana)).find((o) => o.OK === 'False' && o.DATA_APLICACAO > '2026-03-15')!;
    const handOver = {
      destino: { UID: bruno.uid, NOME_VERDADEIRO: 'Bruno Teste Alves', LOGIN: 'bruno', EMPRESA: 7 },
      uid: ana.uid,
      data: '2026-03-15T13:30:00.000Z',
      ordem: order.CODORDEM,
      empresa: order.EMPRESA,
      sync: false,
    };
    expect((await bo.post('Aplicador/TransferenciaOS', handOver, ana.idToken)).body).toEqual({ ok: true, recebidos: 1 });
    // A repeat changes nothing.
    await bo.post('Aplicador/TransferenciaOS', handOver, ana.idToken);

    // The order must leave one agenda and appear exactly once in the other; the repeated request
    // must not produce a second copy.
    expect((await agenda(ana)).some((o) => o.CODORDEM === order.CODORDEM)).toBe(false);
    const moved = (await agenda(bruno)).filter((o) => o.CODORDEM === order.CODORDEM);
    expect(moved).toHaveLength(1);
    expect(moved[0].APLICADOR).toBe('Bruno Teste Alves');
    const days = (await bo.post('Agenda/horarios', undefined, bruno.idToken)).body.data.map((d: { data: string }) => d.data);
    expect(days).toContain(order.DATA_APLICACAO);
    // An absolute count, unlike the others: this is the first hand-over the file gets accepted,
    // and its repeat adds no entry. An accepted hand-over in an earlier test would change the
    // number.
    expect(await pageCount('Transferências de ordens')).toBe(1);
  });

  // Ana sends her own order in her own name, so the recipient is the only fault. An unknown
  // recipient is a 400 here, while product transfers answer 422 for the same mistake.
  it('refuses a hand-over to someone who is no employee, and moves nothing', async () => {
    const order = (await agenda(ana)).find((o) => o.OK === 'False')!;
    const r = await bo.post(
      'Aplicador/TransferenciaOS',
      { destino: { UID: stranger.uid }, uid: ana.uid, data: '2026-03-15T13:30:00.000Z', ordem: order.CODORDEM, empresa: 7 },
      ana.idToken,
    );
    expect(r.status).toBe(400);
    expect(r.body.details).toEqual([{ path: '/destino/UID', reason: expect.any(String) }]);
    expect((await agenda(ana)).some((o) => o.CODORDEM === order.CODORDEM)).toBe(true);
  });

  // Sender and uid agree and the recipient is an employee; what is refused is that the order
  // stands in Bruno's agenda. Both agendas are read again, since a half-done move could show in
  // either.
  it("refuses a hand-over of a colleague's order, and moves nothing", async () => {
    const order = (await agenda(bruno)).find((o) => o.OK === 'False')!;
    const r = await bo.post(
      'Aplicador/TransferenciaOS',
      { destino: { UID: ana.uid }, uid: ana.uid, data: '2026-03-15T13:30:00.000Z', ordem: order.CODORDEM, empresa: 7, sync: false },
      ana.idToken,
    );
    expect(r.status).toBe(403);
    expect(r.body.error).toEqual(expect.any(String));
    expect((await agenda(bruno)).some((o) => o.CODORDEM === order.CODORDEM)).toBe(true);
    expect((await agenda(ana)).some((o) => o.CODORDEM === order.CODORDEM)).toBe(false);
  });
});

describe('stock after uploads', () => {
  it('takes out products used in uploaded orders and moves transferred quantities', async () => {
    const stock = async (who: TestAccount) => (await bo.post('Aplicador/getEstoque', undefined, who.idToken)).body.data as any[];
    const anaBefore = await stock(ana);
    const brunoBefore = await stock(bruno);
    const num = (v: unknown) => Number(v);
    // With at least 3 units, a product taken twice by mistake (2 * 1.5) would still be in stock
    // and show up as a wrong difference.
    const used = anaBefore.find((l) => num(l.TOTAL_FUNCIONARIO) >= 3)!;
    // A different stock line, so that the use in the order and the transfer can be checked
    // separately.
    const given = anaBefore.find((l) => num(l.TOTAL_FUNCIONARIO) >= 2 && l.id !== used.id)!;

    const order = (await agenda(ana)).find((o) => o.OK === 'False')!;
    // The used product is the stock line itself with the quantity added as text, '1.50'.
    await bo.post('Agenda/ordens', [{ ...order, finalizado: true, utilizacao: [{ ...used, qtd: '1.50' }] }], ana.idToken);
    // Posting the same order again must not take the product twice.
    await bo.post('Agenda/ordens', [{ ...order, finalizado: true, utilizacao: [{ ...used, qtd: '1.50' }] }], ana.idToken);
    await bo.post(
      'Aplicador/Transferencias',
      { produto: given, destino: { UID: bruno.uid }, qtd: '2', uid: ana.uid, data: '2026-03-15T14:00:00.000Z', sync: false },
      ana.idToken,
    );

    const anaAfter = await stock(ana);
    const line = (lines: any[], id: unknown) => lines.find((l) => l.id === id);
    // Quantities are decimals that may have been through text and subtraction, so they are
    // compared to five places rather than exactly.
    expect(line(anaAfter, used.id).TOTAL_FUNCIONARIO).toBeCloseTo(num(used.TOTAL_FUNCIONARIO) - 1.5, 5);
    expect(line(anaAfter, given.id).TOTAL_FUNCIONARIO).toBeCloseTo(num(given.TOTAL_FUNCIONARIO) - 2, 5);

    const brunoAfter = await stock(bruno);
    // Summed over all of Bruno's lines of the product, because the units he receives need not be
    // on a line with the same id as Ana's.
    const before = brunoBefore.filter((l) => l.PRODUTO === given.PRODUTO).reduce((n, l) => n + num(l.TOTAL_FUNCIONARIO), 0);
    const after = brunoAfter.filter((l) => l.PRODUTO === given.PRODUTO).reduce((n, l) => n + num(l.TOTAL_FUNCIONARIO), 0);
    expect(after).toBeCloseTo(before + 2, 5);
  });
});


// Depth is the deepest level of open brackets, not their number: [[],[[]]] has four pairs but
// nests 3 deep. Brackets inside strings do not count, an escaped quote does not end a string, and
// a quote after an escaped backslash does. A bare string has depth 0.
describe('nesting depth of a JSON body', () => {
  it.each([
    ['[]', 1],
    ['{"a":[{"b":1}]}', 3],
    ['["[[[", "{{"]', 1],
    ['["a\\"[[", "\\\\"]', 1],
    ['[[],[[]]]', 3],
    ['"{"', 0],
  ])('%s nests %i deep', (text, depth) => {
    // Works on the raw bytes, so the depth can be known without parsing the body first.
    expect(jsonDepth(Buffer.from(text))).toBe(depth);
  });
});

describe('who sends what', () => {
  // The token always belongs to who, while the body may name someone else. The tests below set the
  // two apart on purpose.
  const sent = (who: TestAccount, path: string, body: unknown) => bo.post(path, body, who.idToken);

  it("refuses an order of a colleague's agenda, whole, and the colleague's agenda keeps its own order", async () => {
    const target = (await agenda(ana)).find((o) => o.OK === 'False')!;
    // A faultless order of Bruno's, sent ahead of the forged one to show that a batch is kept
    // whole or not at all.
    const own = { EMPRESA: 7, CODORDEM: 888001, uid: bruno.uid, finalizado: true };
    const before = await pageCount('Ordens de serviço');
    // Carries Bruno's own uid, so the refusal must come from whose agenda holds the order and not
    // from the name on it.
    const forged = { ...target, uid: bruno.uid, finalizado: true, FANTASIA: 'Forjada', checkOut: { detalhe: 'forjado' } };
    const r = await sent(bruno, 'Agenda/ordens', [own, forged]);
    expect(r.status).toBe(403);
    expect(r.body.details).toEqual([{ path: '/1/CODORDEM', reason: expect.any(String) }]);
    // Unchanged even though the first order was acceptable by itself.
    expect(await pageCount('Ordens de serviço')).toBe(before);
    const back = (await agenda(ana)).find((o) => o.CODORDEM === target.CODORDEM)!;
    expect(back).toEqual(target);
    // The technician who holds it uploads it.
    expect((await sent(ana, 'Agenda/ordens', [{ ...target, uid: ana.uid, finalizado: true }])).status).toBe(200);
  });

  // Clock entries name their owner in userUid, orders and vehicle uses in uid, so the field comes
  // with each row.
  it.each([
    ['Agenda/ordens', 'Ordens de serviço', { EMPRESA: 7, CODORDEM: 888101, finalizado: true }, 'uid'],
    ['PontoEletronico/sync', 'Ponto eletrônico', { id: 'bind-ponto-1', Tipo_Entrada: 'Entrada', Hora: '2026-03-15 08:00:00' }, 'userUid'],
    ['Aplicador/veiculos', 'Uso de veículos', { id: 'bind-veiculo-1', veiculo: 'Fiat Strada - ABC1D23', kminicial: '1000' }, 'uid'],
  ])('%s binds a record to its first sender: a colleague can neither replace it nor send one in their name', async (path, heading, record, ownerField) => {
    const mine = { ...record, [ownerField]: ana.uid };
    expect((await sent(ana, path, [mine])).status).toBe(200);
    const before = await pageCount(heading);

    // Same key, but in Bruno's own name: the record as a whole is refused, and the place is /0.
    const replaced = await sent(bruno, path, [{ ...record, [ownerField]: bruno.uid, avaria: 'trocado' }]);
    expect(replaced.status).toBe(403);
    expect(replaced.body.details).toEqual([{ path: '/0', reason: expect.any(String) }]);
    // A new key in Ana's name: now the owner field is at fault, and the place ends in its name.
    // Both id and CODORDEM are changed because orders go by number and the other two kinds by id;
    // whichever does not apply is just an extra field.
    const inMyName = await sent(bruno, path, [{ ...mine, id: `${String((record as { id?: string }).id)}-b`, CODORDEM: 888102 }]);
    expect(inMyName.status).toBe(403);
    expect(inMyName.body.details).toEqual([{ path: `/0/${ownerField}`, reason: expect.any(String) }]);
    expect(await pageCount(heading)).toBe(before);

    // The first sender's repeat is still idempotent.
    expect((await sent(ana, path, [{ ...mine, OBS: 'de novo' }])).body).toEqual({ ok: true, recebidos: 1 });
    expect(await pageCount(heading)).toBe(before);
  });

  describe('product transfers', () => {
    const stock = async (who: TestAccount) => (await bo.post('Aplicador/getEstoque', undefined, who.idToken)).body.data as any[];
    // By default a transfer from Ana to Bruno. extra is spread last, so a case can replace the
    // recipient, the sender or the date.
    const transfer = (produto: Record<string, unknown>, qtd: unknown, extra: Record<string, unknown> = {}) => ({
      produto,
      destino: { UID: bruno.uid, NOME_VERDADEIRO: 'Bruno Teste Alves' },
      qtd,
      uid: ana.uid,
      data: '2026-03-15T15:00:00.000Z',
      sync: false,
      ...extra,
    });

    it('refuses what the sender does not hold, a recipient who is no employee and a transfer in another name, moving nothing', async () => {
      const anaBefore = await stock(ana);
      const brunoBefore = await stock(bruno);
      // More than 1 unit, so the rows that ask for '1' stay within the stock and fail only for the
      // reason they name.
      const line = anaBefore.find((l) => Number(l.TOTAL_FUNCIONARIO) > 1)!;
      const held = Number(line.TOTAL_FUNCIONARIO);
      // Every row changes one thing in an otherwise valid transfer. The lot counts as well as the
      // product, since the same product under another lot is not held. Content that cannot be
      // accepted gives 422; a sender who is not the token's owner gives 403.
      const cases: [string, unknown, number, string][] = [
        ['a million units', transfer(line, '1000000'), 422, '/qtd'],
        ['a little more than held', transfer(line, String(held + 0.01)), 422, '/qtd'],
        ['a lot not held', transfer({ ...line, LOTE: 'OUTRO-LOTE' }, '1'), 422, '/qtd'],
        ['a product not held', transfer({ PRODUTO: 'PRODUTO INEXISTENTE', LOTE: 'L1' }, '1'), 422, '/qtd'],
        ['no quantity', transfer(line, '0'), 422, '/qtd'],
        ['a quantity that is no number', transfer(line, 'muito'), 422, '/qtd'],
        ['to someone who is no employee', transfer(line, '1', { destino: { UID: stranger.uid } }), 422, '/destino/UID'],
        ["in a colleague's name", transfer(line, '1', { uid: bruno.uid }), 403, '/uid'],
      ];
      for (const [name, body, status, where] of cases) {
        const r = await sent(ana, 'Aplicador/Transferencias', body);
        // The name is compared along with the result so that a failure says which case of the loop
        // it was.
        expect({ name, status: r.status, paths: r.body.details?.map((d: { path: string }) => d.path) }).toEqual({ name, status, paths: [where] });
        expect(r.body.error).toEqual(expect.any(String));
      }
      // Compared as whole lists after all the cases, so a change to any line would show.
      expect(await stock(ana)).toEqual(anaBefore);
      expect(await stock(bruno)).toEqual(brunoBefore);
    });

    it('takes the whole quantity held, then nothing more, and a repeat of the kept transfer as it is', async () => {
      // The id must be present because the line is looked up by it again after the transfer.
      const line = (await stock(ana)).find((l) => Number(l.TOTAL_FUNCIONARIO) > 0 && l.id !== undefined)!;
      const all = transfer(line, String(line.TOTAL_FUNCIONARIO), { data: '2026-03-15T15:30:00.000Z' });
      expect((await sent(ana, 'Aplicador/Transferencias', all)).status).toBe(200);
      // The emptied line is expected to stay in the list with a quantity of zero, not to vanish
      // from it.
      const left = (await stock(ana)).find((l) => l.id === line.id)!;
      expect(Number(left.TOTAL_FUNCIONARIO)).toBeCloseTo(0, 5);
      // Identical content is recognised as the transfer already kept, so it is accepted although
      // nothing is left to give.
      expect((await sent(ana, 'Aplicador/Transferencias', all)).status).toBe(200);
      // A date one minute later makes it a new transfer, and then even 0.01 is more than the zero
      // units held.
      const again = await sent(ana, 'Aplicador/Transferencias', { ...all, data: '2026-03-15T15:31:00.000Z', qtd: '0.01' });
      expect(again.status).toBe(422);
      // Neither repeat took anything.
      expect(Number((await stock(ana)).find((l) => l.id === line.id)!.TOTAL_FUNCIONARIO)).toBeCloseTo(0, 5);
      // A colleague can neither repeat it as theirs nor give what it moved.
      expect((await sent(bruno, 'Aplicador/Transferencias', all)).status).toBe(403);
      expect((await sent(bruno, 'Aplicador/Transferencias', { ...all, uid: bruno.uid })).status).toBe(422);
    });
  });

  // Bruno's token with Ana's uid, for an order that really is hers: being named as the holder does
  // not help when someone else sends the request.
  it('refuses a hand-over in the name of another technician', async () => {
    const order = (await agenda(ana)).find((o) => o.OK === 'False')!;
    const r = await sent(bruno, 'Aplicador/TransferenciaOS', {
      destino: { UID: bruno.uid },
      uid: ana.uid,
      data: '2026-03-15T13:30:00.000Z',
      ordem: order.CODORDEM,
      empresa: 7,
    });
    expect(r.status).toBe(403);
    // The order must still be with Ana afterwards.
    expect((await agenda(ana)).some((o) => o.CODORDEM === order.CODORDEM)).toBe(true);
  });
});
