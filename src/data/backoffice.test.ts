/*
 * Checks the back-office client through real HTTP requests to a local express server instead of a
 * mocked axios. The server notes a request in `seen` and then answers as `reply` says, so a test
 * sets `reply` first, makes its call, and reads `seen` last. Pointing `config.backofficeUrl` at
 * the server is enough, because `backoffice()` reads the settings each time it builds a client.
 * The `config` object is shared by all the tests, so one that changes it has to put the old value
 * back.
 */
import express from 'express';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';

import { config } from '../config';
import { postPeData } from '../timeclock/postPeData';
import {
  _getEstoque,
  _getFuncionarios,
  _getHorarios,
  _getOcorrencia,
  _getRecomendacao,
  _getVeiculos,
  _getVisistas,
  _postAbastecimento,
  _postOrdens,
  _postTransferencia,
  _postTransferenciaOS,
  backoffice,
  geocodingUrl,
  serializeParams,
} from './backoffice';

/**
 * `token` and `contentType` are undefined when the header was absent. `body` is undefined when no
 * text came, while an empty list arrives as `[]`.
 */
interface Seen {
  method: string;
  path: string;
  query: Record<string, unknown>;
  token: string | undefined;
  contentType: string | undefined;
  body: unknown;
}

let server: Server;
let seen: Seen[] = [];
// What the next request gets: a status, 'drop' to close the socket unanswered,
// or 'hang' to keep it open without a word.
let reply: number | 'drop' | 'hang' = 200;

beforeAll(async () => {
  const app = express();
  // Accepting every content type keeps the JSON as raw text. Without a body `req.body` may be
  // empty text or no string at all, and the check below covers both.
  app.use(express.text({ type: () => true }));
  app.use((req, res) => {
    // `originalUrl` holds only path and query, so `URL` needs a base to parse it; the host given
    // here is not read.
    const url = new URL(req.originalUrl, 'http://x');
    seen.push({
      method: req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      token: req.get('token'),
      contentType: req.get('content-type'),
      // The raw text, so an empty body is told apart from an empty record.
      body: typeof req.body === 'string' && req.body !== '' ? JSON.parse(req.body) : undefined,
    });
    // The request is already in `seen` at this point, so a test can show that an unanswered call
    // did arrive.
    if (reply === 'drop') {
      req.socket.destroy();
      return;
    }
    if (reply === 'hang') return;
    res.status(reply).json({ data: [] });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before `address()` is read.
  server = await new Promise<Server>((resolve) => {
    const s = app.listen(0, '127.0.0.1', () => resolve(s));
  });
  config.backofficeUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/quolt/api/`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so kept-alive or hanging ones are ended
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  reply = 200;
});

const TOKEN = 'id-token-abc';
const ordem = { EMPRESA: 7, CODORDEM: 42 };

describe('endpoints', () => {
  // The calls are wrapped in functions because the table is built before `beforeAll` runs; called
  // directly, they would go to the configured address instead of the test server.
  test.each([
    ['_getVisistas', () => _getVisistas(TOKEN), '/quolt/api/Agenda/agenda', undefined],
    ['_postOrdens', () => _postOrdens([ordem], TOKEN), '/quolt/api/Agenda/ordens', [ordem]],
    ['_postOrdens empty', () => _postOrdens([], TOKEN), '/quolt/api/Agenda/ordens', []],
    ['_getEstoque', () => _getEstoque(TOKEN), '/quolt/api/Aplicador/getEstoque', undefined],
    ['_getHorarios', () => _getHorarios(TOKEN), '/quolt/api/Agenda/horarios', undefined],
    ['_getFuncionarios', () => _getFuncionarios(TOKEN), '/quolt/api/Aplicador/funcionariolist', undefined],
    ['_postAbastecimento', () => _postAbastecimento([{ id: 'v1' }], TOKEN), '/quolt/api/Aplicador/veiculos', [{ id: 'v1' }]],
    ['_getVeiculos', () => _getVeiculos(TOKEN), '/quolt/api/Aplicador/getVeiculo', undefined],
    ['_postTransferencia', () => _postTransferencia({ PRODUTO: 'X' }, TOKEN), '/quolt/api/Aplicador/Transferencias', { PRODUTO: 'X' }],
    ['_postTransferenciaOS', () => _postTransferenciaOS({ ordem: '7E42' }, TOKEN), '/quolt/api/Aplicador/TransferenciaOS', { ordem: '7E42' }],
    ['postPeData', () => postPeData([{ Tipo_Entrada: 'Entrada' }], TOKEN), '/quolt/api/PontoEletronico/sync', [{ Tipo_Entrada: 'Entrada' }]],
  ])('%s posts to its path with the token and a JSON body', async (_name, call, path, body) => {
    const res = await call();
    expect(res.data).toEqual({ data: [] });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', path, token: TOKEN });
    expect(seen[0].contentType).toMatch(/^application\/json/);
    expect(seen[0].body).toEqual(body);
  });

  test.each([
    ['_getOcorrencia', _getOcorrencia, '/quolt/api/Aplicador/siteocorrencias'],
    ['_getRecomendacao', _getRecomendacao, '/quolt/api/Aplicador/siterecomendacoes'],
  ])('%s sends the customer code as one encoded value', async (_name, op, path) => {
    // Unencoded, the `&` would start a second parameter and the `#` would cut off the rest of the
    // text.
    const cliente = 'ACME & Filhos?x=1#/../../Agenda/ordens';
    await op(TOKEN, cliente);
    expect(seen[0]).toMatchObject({ path, token: TOKEN, query: { cliente } });
    // `toMatchObject` above lets extra top-level fields pass; this exact list of keys states
    // outright that no second parameter got in.
    expect(Object.keys(seen[0].query)).toEqual(['cliente']);
  });

  test('a client built without a token sends no token header', async () => {
    await backoffice().post('Agenda/agenda');
    expect(seen[0].token).toBeUndefined();
  });
});

describe('failures reach the caller', () => {
  test.each([400, 401, 404, 500, 503])('status %i rejects', async (status) => {
    reply = status;
    await expect(_postOrdens([], TOKEN)).rejects.toMatchObject({ response: { status } });
  });

  test('an answer that never comes rejects', async () => {
    reply = 'drop';
    await expect(_getVisistas(TOKEN)).rejects.toThrow();
    // One recorded request shows that the failed call was not repeated.
    expect(seen).toHaveLength(1);
  });

  test('a back-office that accepts the call and never answers fails at the time limit, on every endpoint', async () => {
    reply = 'hang';
    const saved = config.backofficeTimeoutMs;
    config.backofficeTimeoutMs = 300;
    try {
      const started = Date.now();
      // The calls start together and wait at the same time, so the test takes about one limit of
      // 300 ms, not four.
      const calls = [_getVisistas(TOKEN), _postOrdens([], TOKEN), _postAbastecimento([], TOKEN), postPeData([], TOKEN)];
      const results = await Promise.allSettled(calls);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected']);
      // ECONNABORTED is the code axios gives its own timeout, which tells this failure from a
      // dropped connection. The 4 must match the number of calls above.
      expect(results.map((r) => (r as PromiseRejectedResult).reason.code)).toEqual(Array(4).fill('ECONNABORTED'));
      // Ends at the limit, not at some other timer much later.
      expect(Date.now() - started).toBeLessThan(5_000);
    } finally {
      config.backofficeTimeoutMs = saved;
    }
  });

  test('no server at the base address rejects', async () => {
    // Opening a server and closing it again yields a port where nothing listens, so the connection
    // is refused at once.
    const closed = express().listen(0, '127.0.0.1');
    await new Promise((resolve) => closed.once('listening', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const saved = config.backofficeUrl;
    config.backofficeUrl = `http://127.0.0.1:${port}/quolt/api/`;
    try {
      await expect(postPeData([], TOKEN)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    } finally {
      config.backofficeUrl = saved;
    }
  });
});

describe('parameter serialiser', () => {
  // Null has `typeof` "object" and so goes through JSON, while undefined goes through `String`. A
  // space becomes `%20`, not a plus sign.
  test.each([
    [{ a: 1, b: 'x' }, 'a=1&b=x'],
    [{ b: 'x', a: 1 }, 'b=x&a=1'],
    [{ l: [1, 2], r: { k: 'v' }, n: null }, `l=${encodeURIComponent('[1,2]')}&r=${encodeURIComponent('{"k":"v"}')}&n=null`],
    [{ t: true, u: undefined }, 't=true&u=undefined'],
    [{ q: 'a b&c=d' }, 'q=a%20b%26c%3Dd'],
    [{}, ''],
  ])('%j gives %s', (params, text) => {
    expect(serializeParams(params)).toBe(text);
  });

  test('is the one the client uses', async () => {
    // With axios' own serialiser the list would arrive under the key `l[]`; the single value `[1]`
    // shows that `serializeParams` is in use.
    await backoffice(TOKEN).post('Agenda/agenda', undefined, { params: { c: 'x&y', l: [1] } });
    expect(seen[0].query).toEqual({ c: 'x&y', l: '[1]' });
  });
});

describe('geocoding address', () => {
  test.each(['Rua A, 10 & Fundos', 'Av. São João #5?x=1', '100%'])('keeps %s as the one address value', (address) => {
    const url = new URL(geocodingUrl(address));
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/geocode/json');
    expect(url.searchParams.get('address')).toBe(address);
    // `key` is sent only when a geocoding key is configured; filtering it out lets the test hold
    // with and without one.
    expect([...url.searchParams.keys()].filter((k) => k !== 'key')).toEqual(['address']);
  });
});
