// The store rules in firestore.rules against the emulator, called as two
// technicians with their real ID tokens: each read and write the app makes
// passes, each hostile one is refused. Fixtures are written as the emulator's
// owner, which the rules do not apply to.
import fs from 'node:fs';
import path from 'node:path';

import { config } from '../src/config';
import { createTechnicianAccount, encodeFields, setFirestoreRules, writeRawDocument } from '../jest/testUtils/firebase';
import { REPO_ROOT } from './settings';

/**
 * Base-36 digits after the leading "0.", at most six of them, so a value like 0.k3x9q2ab gives
 * "k3x9q2". Both uids carry it, which keeps the accounts of one run, and the documents whose path
 * is a uid, apart from those another run left in the same emulator.
 */
const suffix = Math.random().toString(36).slice(2, 8);
const ANA = `regras-ana-${suffix}`;
const BRUNO = `regras-bruno-${suffix}`;

/**
 * "ninguem" stands for a caller who is not signed in. It never gets an entry in tokens, and
 * client() turns that absence into a request without an Authorization header.
 */
type Who = 'ana' | 'bruno' | 'ninguem';
/**
 * Empty until beforeAll fills it. client() reads it at the moment it is called, so a client has to
 * be created inside a test; one created while the module loads would send its requests
 * unauthenticated.
 */
const tokens: Partial<Record<Who, string>> = {};

/**
 * Creates the account through the test helper, then signs in with its password over REST, so the
 * token is issued by the Auth emulator for exactly this uid rather than built by hand.
 */
async function idToken(uid: string): Promise<string> {
  const account = await createTechnicianAccount({ uid, email: `${uid}@quolt.test` });
  const res = await fetch(
    `http://${config.authEmulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${config.firebase.apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: account.password, returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { idToken?: string; localId?: string };
  // The localId check matters as much as the status. The fixtures name their owner by uid, so a
  // token for a different uid would make the owner's cases fail and could let the refusal cases
  // pass for the wrong reason.
  if (!res.ok || !body.idToken || body.localId !== uid) throw new Error(`sign-in of ${uid} failed: ${JSON.stringify(body)}`);
  return body.idToken;
}

beforeAll(async () => {
  // The rules must be in place before the first case runs, because the expected statuses depend on
  // them. The path starts at REPO_ROOT, so the directory the tests are started from makes no
  // difference.
  await setFirestoreRules(fs.readFileSync(path.join(REPO_ROOT, 'firestore.rules'), 'utf8'));
  // The two sign-ins do not depend on each other and run in parallel. If either fails, beforeAll
  // rejects and no case is judged with a missing token.
  [tokens.ana, tokens.bruno] = await Promise.all([idToken(ANA), idToken(BRUNO)]);
});

// ------------------------------------------------------------ REST calls as a technician

const documents = () =>
  `http://${config.firestoreEmulatorHost}/v1/projects/${config.firebase.projectId}/databases/(default)/documents`;

/**
 * Encodes segment by segment so that the slashes still separate collection and document. For
 * example os/7E1e+300 becomes os/7E1e%2B300; encoding the whole path at once would turn the slash
 * into %2F as well.
 */
const docUrl = (p: string) => `${documents()}/${p.split('/').map(encodeURIComponent).join('/')}`;

type Fields = Record<string, unknown>;
/**
 * One condition as the cases write it. Several conditions in a list are combined with AND in
 * query().
 */
type Filter = [field: string, op: '==' | '>=', value: unknown];

/**
 * The REST API spells operators as enum names. A new operator needs an entry here as well as in
 * the Filter type, otherwise the lookup in query() does not compile.
 */
const OPS = { '==': 'EQUAL', '>=': 'GREATER_THAN_OR_EQUAL' } as const;
/**
 * encodeFields works on a whole object, so a single filter value is wrapped in a one-field object
 * and its encoded form taken out again. Filters therefore use the same type encoding as the stored
 * documents, and 7 in a filter is compared with 7 stored the same way.
 */
const value = (v: unknown) => encodeFields({ v: v as never }).v;

/**
 * Each method resolves to the HTTP status and does not throw on a refusal, so a test can compare
 * 403 directly. A failed connection still rejects and is not mistaken for a refusal.
 */
interface Client {
  get(p: string): Promise<number>;
  /** Replaces the whole document, as the app's writes do; `doubles` are sent as floating-point values. */
  set(p: string, fields: Fields, doubles?: Record<string, number>): Promise<number>;
  remove(p: string): Promise<number>;
  query(collectionId: string, filters?: Filter[], descending?: string[]): Promise<number>;
}

/**
 * Builds the headers once, from the token known at this moment, and shares them among the four
 * methods. It talks to the same REST endpoints a signed-in user would, so the rules are evaluated
 * for each call, unlike for the fixtures.
 */
function client(who: Who): Client {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = tokens[who];
  if (token) headers.Authorization = `Bearer ${token}`;
  const send = async (url: string, method: string, body?: unknown) => {
    const res = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    // The text is not used, but reading it to the end frees the connection for the next request.
    await res.text();
    return res.status;
  };
  return {
    get: (p) => send(docUrl(p), 'GET'),
    // Without an update mask, PATCH replaces every field (the SDK's setDoc).
    set: (p, fields, doubles = {}) => {
      const encoded = encodeFields(fields);
      // Applied after the normal encoding, so it overrides the field. With ordem(0) and doubles {
      // CODORDEM: 1.5 }, the encoded zero is replaced by { doubleValue: 1.5 } while the other
      // fields stay as they were.
      for (const [k, n] of Object.entries(doubles)) encoded[k] = { doubleValue: n };
      return send(docUrl(p), 'PATCH', { fields: encoded });
    },
    remove: (p) => send(docUrl(p), 'DELETE'),
    query: (collectionId, filters = [], descending = []) => {
      // Turns each tuple into a REST field filter: ['uid', '==', x] becomes fieldPath uid, op
      // EQUAL and the encoded x.
      const fieldFilters = filters.map(([field, op, v]) => ({
        fieldFilter: { field: { fieldPath: field }, op: OPS[op], value: value(v) },
      }));
      const structuredQuery: Record<string, unknown> = { from: [{ collectionId }] };
      // One filter is sent bare and two or more go under an AND. With none, where is left out and
      // the query asks for the whole collection, which is what the "every order" and "every
      // employee" cases need.
      if (fieldFilters.length === 1) structuredQuery.where = fieldFilters[0];
      if (fieldFilters.length > 1) structuredQuery.where = { compositeFilter: { op: 'AND', filters: fieldFilters } };
      if (descending.length) {
        // The order of the names is the sort order: ['Data', 'Hora'] sorts by Data first and uses
        // Hora to order events of the same day.
        structuredQuery.orderBy = descending.map((fieldPath) => ({ field: { fieldPath }, direction: 'DESCENDING' }));
      }
      // The status tells whether the query was permitted, not what it found. A permitted query
      // without matches also answers 200, so the listing cases need no fixtures.
      return send(`${documents()}:runQuery`, 'POST', { structuredQuery });
    },
  };
}

// ------------------------------------------------------------ fixtures

const ordem = (codordem: number, fields: Fields = {}): Fields => ({
  EMPRESA: 7,
  CODORDEM: codordem,
  DATA_APLICACAO: '2026-03-15',
  HORA: '08:00:00',
  FANTASIA: 'Padaria Central',
  uid: ANA,
  finalizado: false,
  SYNC: false,
  ...fields,
});
/**
 * The id joins company 7 and the order number, so os(101) is os/7E101 and agrees with EMPRESA and
 * CODORDEM in ordem(101). Text is accepted for numbers whose id form must be spelled out: '1e+300'
 * is how JavaScript prints 1e300.
 */
const os = (codordem: number | string) => `os/7E${codordem}`;

/**
 * An unsent, unapproved clock event of Ana. The overrides are spread last, so a case names just
 * what differs, and an update built from the same defaults changes exactly the fields passed in.
 */
const ponto = (fields: Fields = {}): Fields => ({
  Data: '2026-03-15',
  Hora: '2026-03-15 08:00:00',
  Lat: 0,
  Long: 0,
  Tipo_Entrada: 'Entrada',
  Justificativa: '',
  Automatico: 1,
  Aprovado: 0,
  Excluido: 0,
  Assinatura: 'data:image/png;base64,AAAA',
  userUid: ANA,
  SYNC: false,
  ...fields,
});

/**
 * Two lines for the same product differ only in TOTAL_FUNCIONARIO, so comparing linha('A', 2) with
 * linha('A', 3.5) isolates a change of quantity.
 */
const linha = (produto: string, total: number) => ({ PRODUTO: produto, LOTE: 'L1', TOTAL_FUNCIONARIO: total, EMPRESA: 7, id: produto });
/**
 * Keeps the lines in the order given, which lets a case tell an appended line from a changed or
 * dropped one.
 */
const estoque = (...linhas: Fields[]) => ({ disponivel: linhas });

/**
 * Ana's closed trip, with mileage held as text: '1000' to '1080'. Cases about a colleague's entry
 * must pass uid: BRUNO, since the default owner is Ana.
 */
const entradaVeiculo = (fields: Fields = {}): Fields => ({
  veiculo: 'Fiat Strada - ABC1D23',
  idVeiculo: 1,
  retirada: '15/03/2026',
  hora_final: '08:00',
  kminicial: '1000',
  entrega: '15/03/2026',
  hora_inicial: '17:00',
  kmfinal: '1080',
  avaria: '',
  valorabastecido: '0',
  uid: ANA,
  SYNC: false,
  ...fields,
});

/**
 * The names stay Bruno's whatever uid is passed, so replacing funcionario(501, BRUNO) with
 * funcionario(501, ANA) changes the UID and nothing else. SENHA is empty by default because a
 * filled one is expected to be refused.
 */
const funcionario = (id: number, uid: string, fields: Fields = {}): Fields => ({
  EMPRESA: 7,
  ID: id,
  UID: uid,
  APLICADOR: 'BRUNO',
  NOME_VERDADEIRO: 'Bruno Alves',
  LOGIN: 'bruno',
  SENHA: '',
  ...fields,
});

/**
 * A transfer from Ana (uid) to Bruno (destino.UID). The sender is the field the ownership cases
 * vary.
 */
const transferencia = (fields: Fields = {}): Fields => ({
  produto: linha('CIPERTEC', 3),
  destino: { UID: BRUNO, NOME_VERDADEIRO: 'Bruno Alves' },
  qtd: '1',
  uid: ANA,
  sync: true,
  ...fields,
});

/**
 * One row of the tables below. The name becomes the test title, and the table a row stands in
 * decides whether it must pass or be refused.
 */
interface Case {
  name: string;
  /** Who acts; the other technician owns what is theirs in `given`. */
  who?: Who;
  /**
   * Starting documents keyed by path. Being a function, it builds them when the case runs, not
   * when the tables are loaded.
   */
  given?: () => Record<string, Fields>;
  act: (c: Client) => Promise<number>;
  /** HTTP status of an allowed call, when not 200 (a read of a missing document). */
  answer?: number;
}

/**
 * Writes the fixtures one after another and waits for each before acting, so the call under test
 * meets the complete starting state. Whether a set counts as a create or an update depends on
 * this: it updates a document that given has stored.
 */
async function run({ who = 'ana', given, act }: Case): Promise<number> {
  for (const [p, fields] of Object.entries(given?.() ?? {})) await writeRawDocument(p, fields);
  return act(client(who));
}

// ------------------------------------------------------------ what the app does

const LEGIT: Case[] = [
  // work orders
  { name: 'the download stores a new order', act: (c) => c.set(os(101), ordem(101)) },
  { name: 'reads its own order', given: () => ({ [os(102)]: ordem(102) }), act: (c) => c.get(os(102)) },
  { name: 'reads an order id not stored yet', act: (c) => c.get(os(103)), answer: 404 },
  {
    name: 'queries the day (getOS)',
    // Firestore judges a query by what it could return and does not filter out forbidden
    // documents. The uid condition is therefore part of what makes this permissible; the same
    // collection queried without conditions is expected to be refused.
    act: (c) => c.query('os', [['DATA_APLICACAO', '==', '2026-03-15'], ['finalizado', '==', false], ['uid', '==', ANA]]),
  },
  { name: 'queries the open unsent orders', act: (c) => c.query('os', [['uid', '==', ANA], ['SYNC', '==', false], ['finalizado', '==', false]]) },
  { name: 'queries the finished unsent orders', act: (c) => c.query('os', [['uid', '==', ANA], ['SYNC', '==', false], ['finalizado', '==', true]]) },
  {
    name: 'saves the visit whole',
    given: () => ({ [os(104)]: ordem(104) }),
    // set replaces the document, so the write repeats all of ordem(104) and adds the visit's
    // fields. Sending just the new fields would erase the owner and the order number.
    act: (c) => c.set(os(104), ordem(104, { atendimento: true, coletados: [{ id: 1, numero: '1' }], horario_inicio: '2026/03/15 08:10:00' })),
  },
  {
    name: 'flags its finished order sent',
    given: () => ({ [os(105)]: ordem(105, { atendimento: true, finalizado: true }) }),
    // Everything but SYNC equals the fixture, so this isolates the step from unsent to sent on a
    // finished order.
    act: (c) => c.set(os(105), ordem(105, { atendimento: true, finalizado: true, SYNC: true })),
  },
  {
    name: 'releases a sent order for resending (RESINCRONIZAR)',
    given: () => ({ [os(106)]: ordem(106, { finalizado: true, SYNC: true }) }),
    act: (c) => c.set(os(106), ordem(106, { finalizado: true, SYNC: false })),
  },
  { name: 'releases an order never started (uid "")', given: () => ({ [os(107)]: ordem(107) }), act: (c) => c.set(os(107), ordem(107, { uid: '' })) },
  {
    name: 'hands an order not started over to a colleague',
    given: () => ({ [os(108)]: ordem(108) }),
    // Allowed because the fixture has no atendimento. The refusal table has the counterpart, where
    // the same change of uid is tried on an order in service.
    act: (c) => c.set(os(108), ordem(108, { uid: BRUNO, APLICADOR: 'Bruno Alves', coletados: [] })),
  },
  { name: 'reads a released order', given: () => ({ [os(109)]: ordem(109, { uid: '' }) }), act: (c) => c.get(os(109)) },
  { name: 'takes back a released order', given: () => ({ [os(110)]: ordem(110, { uid: '' }) }), act: (c) => c.set(os(110), ordem(110, { HORA: '09:00:00' })) },
  { name: "reads a colleague's order nobody started", given: () => ({ [os(111)]: ordem(111, { uid: BRUNO }) }), act: (c) => c.get(os(111)) },
  {
    name: "takes over a colleague's order nobody started, as the agenda assigns it",
    // Bruno's order is neither in service nor finished. Both conditions count: the refusal table
    // tries the same takeover once with atendimento set and once with finalizado set.
    given: () => ({ [os(112)]: ordem(112, { uid: BRUNO }) }),
    act: (c) => c.set(os(112), ordem(112)),
  },
  // stock
  { name: 'creates its stock on the first synchronisation', act: (c) => c.set(`estoque_func/${ANA}`, estoque(linha('A', 2))) },
  { name: 'reads its stock', act: (c) => c.get(`estoque_func/${ANA}`) },
  {
    name: 'replaces its stock (products used, synchronisation)',
    // Sets its own starting state, unlike the read case before it, which finds the document stored
    // by the create case. Cases in this table can depend on earlier ones, so reordering them or
    // running one alone may change a result.
    given: () => ({ [`estoque_func/${ANA}`]: estoque(linha('A', 2), linha('B', 1)) }),
    act: (c) => c.set(`estoque_func/${ANA}`, estoque(linha('A', 1.5))),
  },
  { name: "reads a colleague's stock before a transfer", given: () => ({ [`estoque_func/${BRUNO}`]: estoque(linha('A', 2)) }), act: (c) => c.get(`estoque_func/${BRUNO}`) },
  {
    name: "adds a transferred quantity to a colleague's line",
    given: () => ({ [`estoque_func/${BRUNO}`]: estoque(linha('A', 2), linha('B', 1)) }),
    // Line A grows from 2 to 3.5 while B and the number of lines stay the same: one colleague's
    // line raised by a transfer of 1.5.
    act: (c) => c.set(`estoque_func/${BRUNO}`, estoque(linha('A', 3.5), linha('B', 1))),
  },
  {
    name: "appends a transferred line to a colleague's stock",
    given: () => ({ [`estoque_func/${BRUNO}`]: estoque(linha('A', 2)) }),
    // The existing line is repeated unchanged and exactly one is added after it. Two added lines
    // are expected to be refused.
    act: (c) => c.set(`estoque_func/${BRUNO}`, estoque(linha('A', 2), linha('C', 1))),
  },
  // available dates, vehicle entry in progress
  { name: 'stores its available dates', act: (c) => c.set(`horarios/${ANA}`, { disponivel: [{ data: '2026-03-15' }] }) },
  { name: 'reads its available dates', act: (c) => c.get(`horarios/${ANA}`) },
  { name: 'stores its vehicle entry in progress', act: (c) => c.set(`veiculo/${ANA}`, entradaVeiculo()) },
  { name: 'reads its vehicle entry in progress', act: (c) => c.get(`veiculo/${ANA}`) },
  // time clock
  { name: 'adds a clock event', act: (c) => c.set('ponto_eletronico/pa1', ponto()) },
  { name: 'adds an event entered afterwards', act: (c) => c.set('ponto_eletronico/pa2', ponto({ Automatico: 0, Justificativa: 'ESQUECIMENTO', Hora: '2026-03-14 17:00:00', Data: '2026-03-14' })) },
  {
    name: 'flags an event sent from the clock-in screen',
    given: () => ({ 'ponto_eletronico/pa3': ponto() }),
    // Doc_Id has to equal the document's own id, pa3 here; an event carrying a different one is
    // among the refusals.
    act: (c) => c.set('ponto_eletronico/pa3', ponto({ SYNC: true, Doc_Id: 'pa3' })),
  },
  {
    name: 'flags an event sent by a synchronisation',
    given: () => ({ 'ponto_eletronico/pa4': ponto() }),
    act: (c) => c.set('ponto_eletronico/pa4', ponto({ SYNC: true, id: 'pa4', Doc_Id: 'pa4' })),
  },
  {
    name: 'puts an event whose post failed back to unsent',
    given: () => ({ 'ponto_eletronico/pa5': ponto({ SYNC: true, id: 'pa5' }) }),
    // The way back from SYNC true to false. The id field written by the earlier flagging stays in
    // the document.
    act: (c) => c.set('ponto_eletronico/pa5', ponto({ SYNC: false, id: 'pa5' })),
  },
  { name: 'reads its event', given: () => ({ 'ponto_eletronico/pa6': ponto() }), act: (c) => c.get('ponto_eletronico/pa6') },
  {
    name: 'lists its events newest first',
    // Data carries the range condition and is also the first sort field, followed by Hora.
    act: (c) => c.query('ponto_eletronico', [['userUid', '==', ANA], ['Data', '>=', '2026-01-01'], ['Excluido', '==', 0]], ['Data', 'Hora']),
  },
  { name: 'lists its unsent events', act: (c) => c.query('ponto_eletronico', [['userUid', '==', ANA], ['SYNC', '==', false]]) },
  // vehicle log
  { name: 'closes a vehicle entry', act: (c) => c.set('veiculos_inseridos/va1', entradaVeiculo()) },
  {
    name: 'flags a closed vehicle entry sent',
    given: () => ({ 'veiculos_inseridos/va2': entradaVeiculo() }),
    act: (c) => c.set('veiculos_inseridos/va2', entradaVeiculo({ SYNC: true, id: 'va2' })),
  },
  { name: 'lists its unsent vehicle entries', act: (c) => c.query('veiculos_inseridos', [['uid', '==', ANA], ['SYNC', '==', false]]) },
  // transfers
  { name: 'stores a product transfer', act: (c) => c.set('transferencias/ta1', transferencia()) },
  { name: 'lists its product transfers', act: (c) => c.query('transferencias', [['uid', '==', ANA]]) },
  { name: 'stores a hand-over record', act: (c) => c.set('transferencias_os/ha1', { destino: { UID: BRUNO }, uid: ANA, ordem: 108, empresa: 7, sync: false }) },
  { name: 'lists its hand-over records', act: (c) => c.query('transferencias_os', [['uid', '==', ANA]]) },
  // company records
  { name: 'stores an employee as the back-office lists it', act: (c) => c.set('funcionarios/7E401', funcionario(401, BRUNO)) },
  {
    name: 'stores an employee again with the same UID',
    given: () => ({ 'funcionarios/7E402': funcionario(402, BRUNO) }),
    // The name may change as long as the UID stays Bruno's. Changing or clearing the UID is
    // covered by the refusals.
    act: (c) => c.set('funcionarios/7E402', funcionario(402, BRUNO, { NOME_VERDADEIRO: 'Bruno Alves Neto' })),
  },
  { name: "lists the company's employees", act: (c) => c.query('funcionarios', [['EMPRESA', '==', 7]]) },
  { name: 'lists every employee', act: (c) => c.query('funcionarios') },
  { name: 'stores a vehicle', act: (c) => c.set('veiculo_list/7E3', { EMPRESA: 7, COD_VEICULO: 3, NOME: 'Fiorino' }) },
  { name: 'lists the vehicles', act: (c) => c.query('veiculo_list') },
  { name: 'lists the pest catalogue', act: (c) => c.query('pragas') },
  { name: 'reads a pest', given: () => ({ 'pragas/p1': { PRAGA: 'Barata' } }), act: (c) => c.get('pragas/p1') },
];

// ------------------------------------------------------------ what a hostile colleague tries

const brunoTerminada = (n: number) => ({ [os(n)]: ordem(n, { uid: BRUNO, atendimento: true, finalizado: true }) });

/**
 * Ana is the caller unless a case says otherwise. Many rows repeat an allowed write with one thing
 * altered, so when a rule changes, compare the row with its allowed counterpart to see which
 * condition it guards.
 */
const HOSTILE: Case[] = [
  // time clock
  {
    name: "forges a colleague's clock-in time",
    given: () => ({ 'ponto_eletronico/pb1': ponto({ userUid: BRUNO }) }),
    // Moves Hora from 08:00 to 07:00 and leaves Bruno as the owner, so the refusal concerns who is
    // writing.
    act: (c) => c.set('ponto_eletronico/pb1', ponto({ userUid: BRUNO, Hora: '2026-03-15 07:00:00' })),
  },
  { name: "adds an event in a colleague's name", act: (c) => c.set('ponto_eletronico/pb2', ponto({ userUid: BRUNO })) },
  {
    name: 'backdates its own event',
    given: () => ({ 'ponto_eletronico/pa10': ponto() }),
    act: (c) => c.set('ponto_eletronico/pa10', ponto({ Hora: '2026-03-15 06:00:00' })),
  },
  { name: 'approves its own event', given: () => ({ 'ponto_eletronico/pa11': ponto() }), act: (c) => c.set('ponto_eletronico/pa11', ponto({ Aprovado: 1 })) },
  { name: 'adds an event already approved', act: (c) => c.set('ponto_eletronico/pa12', ponto({ Aprovado: 1 })) },
  { name: 'hides its own event', given: () => ({ 'ponto_eletronico/pa13': ponto() }), act: (c) => c.set('ponto_eletronico/pa13', ponto({ Excluido: 1 })) },
  { name: 'deletes its own event', given: () => ({ 'ponto_eletronico/pa14': ponto() }), act: (c) => c.remove('ponto_eletronico/pa14') },
  { name: 'adds an event carrying another document id', act: (c) => c.set('ponto_eletronico/pa15', ponto({ Doc_Id: 'outro' })) },
  { name: "reads a colleague's event", given: () => ({ 'ponto_eletronico/pb3': ponto({ userUid: BRUNO }) }), act: (c) => c.get('ponto_eletronico/pb3') },
  { name: "lists a colleague's events", act: (c) => c.query('ponto_eletronico', [['userUid', '==', BRUNO], ['SYNC', '==', false]]) },
  // work orders
  { name: "marks a colleague's finished order sent", given: () => brunoTerminada(201), act: (c) => c.set(os(201), ordem(201, { uid: BRUNO, atendimento: true, finalizado: true, SYNC: true })) },
  { name: "rewrites a colleague's finished order", given: () => brunoTerminada(202), act: (c) => c.set(os(202), ordem(202, { uid: BRUNO, atendimento: true, finalizado: true, FANTASIA: 'Outra' })) },
  { name: "takes a colleague's finished order", given: () => brunoTerminada(203), act: (c) => c.set(os(203), ordem(203)) },
  {
    name: "takes a colleague's cancelled, unsent order",
    // This order is finished but has no atendimento and SYNC is still false. A rule that looked
    // just at service started, or at orders already sent, would let the takeover through.
    given: () => ({ [os(204)]: ordem(204, { uid: BRUNO, finalizado: true, cancelamento: { motivo: 'x', status: 'Ausente' } }) }),
    act: (c) => c.set(os(204), ordem(204)),
  },
  { name: "takes a colleague's order in service", given: () => ({ [os(205)]: ordem(205, { uid: BRUNO, atendimento: true }) }), act: (c) => c.set(os(205), ordem(205, { atendimento: true })) },
  { name: "deletes a colleague's order", given: () => ({ [os(206)]: ordem(206, { uid: BRUNO }) }), act: (c) => c.remove(os(206)) },
  { name: 'deletes its own order', given: () => ({ [os(207)]: ordem(207) }), act: (c) => c.remove(os(207)) },
  { name: "reads a colleague's order in service", given: () => ({ [os(208)]: ordem(208, { uid: BRUNO, atendimento: true }) }), act: (c) => c.get(os(208)) },
  { name: "queries a colleague's orders", act: (c) => c.query('os', [['uid', '==', BRUNO], ['SYNC', '==', false], ['finalizado', '==', true]]) },
  { name: 'queries every order', act: (c) => c.query('os') },
  { name: "creates an order in a colleague's name", act: (c) => c.set(os(209), ordem(209, { uid: BRUNO })) },
  {
    name: 'takes back a released order already flagged sent',
    given: () => ({ [os(210)]: ordem(210, { uid: '' }) }),
    // Taking back a released order is allowed by itself; here the same write also marks it
    // finished and sent, although the stored order is neither.
    act: (c) => c.set(os(210), ordem(210, { SYNC: true, finalizado: true })),
  },
  {
    name: 'hands over its order in service',
    given: () => ({ [os(211)]: ordem(211, { atendimento: true }) }),
    act: (c) => c.set(os(211), ordem(211, { uid: BRUNO, atendimento: true })),
  },
  { name: 'releases its order in service', given: () => ({ [os(212)]: ordem(212, { atendimento: true }) }), act: (c) => c.set(os(212), ordem(212, { uid: '', atendimento: true })) },
  { name: 'stores an order under another id', act: (c) => c.set(os(213), ordem(214)) },
  { name: 'stores CODORDEM as text', act: (c) => c.set(os(215), ordem(215, { CODORDEM: '215' })) },
  { name: 'stores a fractional CODORDEM', act: (c) => c.set(os('1.5'), ordem(0), { CODORDEM: 1.5 }) },
  { name: 'stores CODORDEM 1e300', act: (c) => c.set(os('1e+300'), ordem(0), { CODORDEM: 1e300 }) },
  // employees, pests
  {
    name: "points a colleague's employee entry at its own UID",
    given: () => ({ 'funcionarios/7E501': funcionario(501, BRUNO) }),
    act: (c) => c.set('funcionarios/7E501', funcionario(501, ANA)),
  },
  { name: "clears a colleague's UID", given: () => ({ 'funcionarios/7E502': funcionario(502, BRUNO) }), act: (c) => c.set('funcionarios/7E502', funcionario(502, '')) },
  { name: 'stores an employee password', act: (c) => c.set('funcionarios/7E503', funcionario(503, BRUNO, { SENHA: 'segredo' })) },
  { name: 'stores an employee under another id', act: (c) => c.set('funcionarios/7E504', funcionario(505, ANA)) },
  { name: 'deletes an employee', given: () => ({ 'funcionarios/7E506': funcionario(506, BRUNO) }), act: (c) => c.remove('funcionarios/7E506') },
  { name: 'edits a pest', given: () => ({ 'pragas/p2': { PRAGA: 'Rato' } }), act: (c) => c.set('pragas/p2', { PRAGA: 'Rato de telhado' }) },
  { name: 'adds a pest', act: (c) => c.set('pragas/p3', { PRAGA: 'Inventada' }) },
  { name: 'deletes a pest', given: () => ({ 'pragas/p4': { PRAGA: 'Cupim' } }), act: (c) => c.remove('pragas/p4') },
  // stock
  {
    name: "drops a line from a colleague's stock",
    given: () => ({ [`estoque_func/${BRUNO}`]: estoque(linha('A', 2), linha('B', 1)) }),
    // Line A is untouched and B is missing, so the case fails if the rule checks just the lines
    // that remain.
    act: (c) => c.set(`estoque_func/${BRUNO}`, estoque(linha('A', 2))),
  },
  {
    name: "appends two lines to a colleague's stock",
    given: () => ({ [`estoque_func/${BRUNO}`]: estoque(linha('A', 2)) }),
    act: (c) => c.set(`estoque_func/${BRUNO}`, estoque(linha('A', 2), linha('B', 1), linha('C', 1))),
  },
  {
    name: "adds a field to a colleague's stock document",
    given: () => ({ [`estoque_func/${BRUNO}`]: estoque(linha('A', 2)) }),
    // The stock lines are identical to the fixture; the extra top-level field dono is the only
    // change.
    act: (c) => c.set(`estoque_func/${BRUNO}`, { ...estoque(linha('A', 2)), dono: ANA }),
  },
  { name: "creates a colleague's stock document", act: (c) => c.set(`estoque_func/sem-estoque-${suffix}`, estoque(linha('A', 9))) },
  { name: 'deletes its own stock', given: () => ({ [`estoque_func/${ANA}`]: estoque(linha('A', 2)) }), act: (c) => c.remove(`estoque_func/${ANA}`) },
  // per-technician documents
  { name: "reads a colleague's available dates", given: () => ({ [`horarios/${BRUNO}`]: { disponivel: [] } }), act: (c) => c.get(`horarios/${BRUNO}`) },
  { name: "writes a colleague's available dates", act: (c) => c.set(`horarios/${BRUNO}`, { disponivel: [] }) },
  { name: "reads a colleague's vehicle entry in progress", given: () => ({ [`veiculo/${BRUNO}`]: entradaVeiculo({ uid: BRUNO }) }), act: (c) => c.get(`veiculo/${BRUNO}`) },
  { name: "writes a colleague's vehicle entry in progress", act: (c) => c.set(`veiculo/${BRUNO}`, entradaVeiculo()) },
  // vehicle log
  {
    name: "flags a colleague's vehicle entry sent",
    given: () => ({ 'veiculos_inseridos/vb1': entradaVeiculo({ uid: BRUNO }) }),
    // The same two changes, SYNC and id, are allowed on Ana's own entry. Ownership alone makes the
    // difference.
    act: (c) => c.set('veiculos_inseridos/vb1', entradaVeiculo({ uid: BRUNO, SYNC: true, id: 'vb1' })),
  },
  {
    name: 'changes the mileage of its closed vehicle entry',
    given: () => ({ 'veiculos_inseridos/va10': entradaVeiculo() }),
    // Lowers kmfinal from 1080 to 1020, which would turn a trip of 80 into one of 20.
    act: (c) => c.set('veiculos_inseridos/va10', entradaVeiculo({ kmfinal: '1020' })),
  },
  { name: "closes a vehicle entry in a colleague's name", act: (c) => c.set('veiculos_inseridos/va11', entradaVeiculo({ uid: BRUNO })) },
  { name: "reads a colleague's vehicle entry", given: () => ({ 'veiculos_inseridos/vb2': entradaVeiculo({ uid: BRUNO }) }), act: (c) => c.get('veiculos_inseridos/vb2') },
  { name: 'deletes its closed vehicle entry', given: () => ({ 'veiculos_inseridos/va12': entradaVeiculo() }), act: (c) => c.remove('veiculos_inseridos/va12') },
  // transfers
  { name: "stores a product transfer in a colleague's name", act: (c) => c.set('transferencias/tb1', transferencia({ uid: BRUNO })) },
  { name: "lists a colleague's product transfers", act: (c) => c.query('transferencias', [['uid', '==', BRUNO]]) },
  { name: 'changes a stored product transfer', given: () => ({ 'transferencias/ta2': transferencia() }), act: (c) => c.set('transferencias/ta2', transferencia({ qtd: '100' })) },
  { name: "stores a hand-over record in a colleague's name", act: (c) => c.set('transferencias_os/hb1', { destino: { UID: ANA }, uid: BRUNO, ordem: 1, empresa: 7 }) },
  { name: 'stores a vehicle under another id', act: (c) => c.set('veiculo_list/7E4', { EMPRESA: 7, COD_VEICULO: 5, NOME: 'Fiorino' }) },
  { name: 'writes to a collection the app does not have', act: (c) => c.set('outra/x', { a: 1 }) },
  // nobody signed in
  { name: 'reads the pest catalogue signed out', who: 'ninguem', act: (c) => c.query('pragas') },
  { name: 'stores an order signed out', who: 'ninguem', act: (c) => c.set(os(216), ordem(216, { uid: '' })) },
];

describe('firestore.rules', () => {
  it.each(LEGIT)('allows: $name', async (c) => {
    // A case without an answer expects 200. A permitted read of a missing document answers 404,
    // which still shows that the rules let the call through.
    expect(await run(c)).toBe(c.answer ?? 200);
  });

  it.each(HOSTILE)('refuses: $name', async (c) => {
    // Exactly 403 is required, so a malformed request (400) or a missing document (404) does not
    // count as a refusal.
    expect(await run(c)).toBe(403);
  });

  // Checks the stored data instead of the status: after the attempt, the order must still be the
  // one Bruno had.
  it('a colleague keeps the order in service that the other technician tried to take', async () => {
    await writeRawDocument(os(301), ordem(301, { uid: BRUNO, atendimento: true, FANTASIA: 'Original' }));
    // The write changes both the owner and FANTASIA and omits atendimento. Its status is ignored
    // here, because the assertions below look at what was stored.
    await client('ana').set(os(301), ordem(301, { FANTASIA: 'Forjada' }));
    // Uses fetch directly because client() returns just the status, and Bruno's token because Ana
    // is not allowed to read his order in service.
    const res = await fetch(docUrl(os(301)), { headers: { Authorization: `Bearer ${tokens.bruno}` } });
    const body = (await res.json()) as { fields: Record<string, { stringValue?: string }> };
    // REST answers wrap each value in its type, so texts are read through stringValue. Checking
    // the uid and the name shows that neither part of the forged write got through.
    expect(body.fields.uid.stringValue).toBe(BRUNO);
    expect(body.fields.FANTASIA.stringValue).toBe('Original');
  });
});
