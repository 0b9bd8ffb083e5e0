// The back-office stand-in: the company's REST API as the app uses it, with the
// demo company's data and every upload kept in SQLite.
import express, { type ErrorRequestHandler, type NextFunction, type Request, type Response } from 'express';

import { DEMO_EMPRESA, DEMO_TECHNICIANS, type DemoTechnician } from '../demo/technicians';
import { loadContract, problems, type Operation } from './contract';
import type { Employee, Empresa, Record_ } from './demoData';
import { pageRouter } from './page';
import { BackofficeService, Refusal } from './service';
import { BackofficeStore } from './store';
import { assertSafeBinding, firebaseTokenVerifier, type TokenVerifier } from './token';

export { assertSafeBinding, authEmulatorMode, isLoopbackHost } from './token';

export interface BackofficeOptions {
  /** Firebase project whose ID tokens are accepted. */
  projectId: string;
  /** SQLite file for the uploads (":memory:" in tests). */
  dbFile: string;
  /** Address the HTTP server listens on; must be loopback while the Auth emulator is used. */
  bindHost?: string;
  /**
   * Clock shared by the agenda and the receive stamps of uploads. A fixed function here pins the
   * demo day; when left out, the system time is read afresh on each call.
   */
  now?: () => Date;
  empresa?: Empresa;
  technicians?: DemoTechnician[];
  /** Largest JSON body accepted (orders carry photos and signatures). */
  bodyLimit?: string;
}

export interface Backoffice {
  api: express.Router;
  page: express.Router;
  close(): Promise<void>;
}

/**
 * What a handler returns is sent as the JSON answer, and what it throws goes to onError. Handlers
 * run after validate, so the casts on body lean on the contract's schema.
 */
type Handler = (tecnico: Employee, body: unknown, query: Record<string, unknown>) => unknown;

interface Locals {
  tecnico: Employee;
}

/**
 * Failure that already knows its HTTP status. onError reads status, message and details from it
 * just as it does from the service's Refusal, so the two must keep the same fields.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly details?: { path: string; reason: string }[],
  ) {
    super(message);
  }
}

/**
 * Caps the schema problems listed in one answer, since a post of many records can break the schema
 * many times over.
 */
const MAX_DETAILS = 20;

/** Deeper than any record the app sends (an order is about five levels deep). */
export const MAX_JSON_DEPTH = 32;
const TOO_DEEP = 'entity.too.deep';

/**
 * How deep the JSON text nests, read before it is parsed: schema checks and
 * storage walk records recursively, and a body nested 100,000 deep would
 * exhaust the stack there.
 */
export function jsonDepth(buf: Buffer, limit = Infinity): number {
  // Works on bytes, without decoding: in UTF-8 the bytes of a multi-byte character are all 0x80 or
  // above, so none can pass for a quote, backslash or bracket. For {"a":[1]} depth goes 1, 2, 1, 0
  // and the result is 2; an empty buffer gives 0.
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < buf.length; i++) {
    const c = buf[i];
    if (inString) {
      // Without this skip, the escaped quote in "a\"[" would end the string early and the bracket
      // after it would count as nesting.
      if (c === 0x5c) i++; // backslash: skip the escaped byte
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > deepest) deepest = depth;
      // Stops at the first bracket past the limit, so with limit 32 the result is 33 however deep
      // the rest goes.
      if (deepest > limit) return deepest;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return deepest;
}

export function createBackoffice(options: BackofficeOptions): Backoffice {
  // Runs before the store is opened, so a refused address leaves no database handle behind.
  assertSafeBinding(options.bindHost);
  const now = options.now ?? (() => new Date());
  const empresa = options.empresa ?? DEMO_EMPRESA;
  const store = new BackofficeStore(options.dbFile);
  const service = new BackofficeService({ store, now, empresa, technicians: options.technicians ?? DEMO_TECHNICIANS });
  const verifier: TokenVerifier = firebaseTokenVerifier(options.projectId);
  const contract = loadContract();
  // recebidos counts the records in the post, not the new ones: sending the same three orders
  // twice answers 3 both times.
  const ack = (recebidos: number) => ({ ok: true, recebidos });

  // Keys must match the contract's paths exactly; the two loops further down stop the start-up on
  // any difference.
  const handlers: Record<string, Handler> = {
    '/Agenda/agenda': (t) => ({ data: { ORDENS: service.agenda(t.UID) } }),
    '/Agenda/ordens': (t, body) => ack(service.postOrdens(body as Record_[], t.UID)),
    '/Aplicador/getEstoque': (t) => ({ data: service.estoque(t.UID) }),
    '/Agenda/horarios': (t) => ({ data: service.horarios(t.UID) }),
    '/Aplicador/funcionariolist': () => ({ data: service.employees() }),
    '/Aplicador/veiculos': (t, body) => ack(service.postVeiculos(body as Record_[], t.UID)),
    '/Aplicador/getVeiculo': () => ({ data: service.vehicles() }),
    '/PontoEletronico/sync': (t, body) => ack(service.postPonto(body as Record_[], t.UID)),
    '/Aplicador/Transferencias': (t, body) => ack(service.postTransferencia(body as Record_, t.UID)),
    '/Aplicador/TransferenciaOS': (t, body) => {
      const destino = (body as Record_).destino as Record_;
      if (!service.employee(String(destino.UID))) {
        throw new HttpError(400, 'Destinatário desconhecido', [
          { path: '/destino/UID', reason: 'não é funcionário da empresa' },
        ]);
      }
      // Checked after the recipient, so an unknown recipient answers 400 even for an order the
      // sender does not hold. Once A has handed an order to B, A may repeat that same post, but
      // naming C instead gives 403.
      if (!service.mayHandOver(body as Record_, t.UID)) {
        throw new HttpError(403, 'Ordem de outro técnico', [{ path: '/ordem', reason: 'não está com quem transfere' }]);
      }
      return ack(service.postTransferenciaOS(body as Record_, t.UID));
    },
    '/Aplicador/siteocorrencias': (_t, _b, q) => ({ data: service.ocorrencias(String(q.cliente)) }),
    '/Aplicador/siterecomendacoes': (_t, _b, q) => ({ data: service.recomendacoes(String(q.cliente)) }),
  };

  const authenticate = async (req: Request, res: Response<unknown, Locals>, next: NextFunction) => {
    // The token travels in its own "token" header, and one made of blanks counts as absent.
    const token = req.get('token')?.trim();
    if (!token) throw new HttpError(401, 'Token ausente');
    let uid: string;
    try {
      uid = await verifier.verify(token);
    } catch {
      // Whatever made the verifier fail, the caller gets the same 401 and no cause.
      throw new HttpError(401, 'Token inválido');
    }
    // A valid token of the project is not enough: its uid must also belong to an employee in the
    // demo data.
    const tecnico = service.employee(uid);
    if (!tecnico) throw new HttpError(401, 'Usuário não é funcionário da empresa');
    res.locals.tecnico = tecnico;
    next();
  };

  // With strict off, a bare value such as 5 gets through the parser and is left to the schema
  // check.
  const json = express.json({
    limit: options.bodyLimit ?? '20mb',
    strict: false,
    // Runs on the raw bytes before they are parsed, which is the point of counting there: 32
    // levels pass, 33 throw.
    verify: (_req, _res, buf) => {
      // body-parser wraps what is thrown here; onError knows it by its type.
      if (jsonDepth(buf, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) throw Object.assign(new Error('too deep'), { type: TOO_DEEP });
    },
  });

  const validate = (op: Operation) => (req: Request, _res: Response, next: NextFunction) => {
    if (op.query && !op.query(req.query)) {
      // The errors sit on the validator function, which all requests to the endpoint share, so
      // they are read right after the failed check, before another request can run it.
      const details = problems(op.query.errors, 'query').slice(0, MAX_DETAILS);
      throw new HttpError(400, `Parâmetro inválido: ${details[0].path} ${details[0].reason}`, details);
    }
    if (op.request) {
      if (req.body === undefined) {
        throw new HttpError(400, 'Corpo JSON ausente', [{ path: '/', reason: 'expected a JSON body (Content-Type: application/json)' }]);
      }
      if (!op.request(req.body)) {
        const details = problems(op.request.errors).slice(0, MAX_DETAILS);
        throw new HttpError(400, `Corpo inválido: ${details[0].path} ${details[0].reason}`, details);
      }
    }
    next();
  };

  const api = express.Router();
  // The contract decides which routes exist. The order of the steps matters: the token is checked
  // before a body of up to the full limit is parsed, and the schema before the handler reads any
  // field.
  for (const [path, op] of contract.operations) {
    const handler = handlers[path];
    if (!handler) throw new Error(`no handler for documented endpoint ${path}`);
    api.post(path, authenticate, json, validate(op), (req: Request, res: Response<unknown, Locals>) => {
      res.json(handler(res.locals.tecnico, req.body, req.query as Record<string, unknown>));
    });
  }
  for (const path of Object.keys(handlers)) {
    if (!contract.operations.has(path)) throw new Error(`endpoint ${path} is missing from the OpenAPI document`);
  }
  // Must follow the routes. Only POST is registered, so a GET on a documented path ends here too.
  api.use((_req, res) => {
    res.status(404).json({ error: 'Endpoint desconhecido' });
  });
  // Express recognises an error handler by its four parameters, so next has to stay in the list.
  // The checks by type come before the general 4xx branch because body-parser's errors carry a 4xx
  // status as well and would otherwise lose their details.
  const onError: ErrorRequestHandler = (err, _req, res, next) => {
    // Once the answer has begun its status can't change, so Express's default handler takes over.
    if (res.headersSent) return next(err);
    if (err instanceof HttpError || err instanceof Refusal) {
      res.status(err.status).json(err.details ? { error: err.message, details: err.details } : { error: err.message });
    } else if (err?.type === TOO_DEEP) {
      res.status(400).json({ error: 'JSON aninhado demais', details: [{ path: '/', reason: `more than ${MAX_JSON_DEPTH} levels of nesting` }] });
    } else if (err?.type === 'entity.parse.failed') {
      res.status(400).json({ error: 'JSON inválido', details: [{ path: '/', reason: String(err.message) }] });
    } else if (err?.type === 'entity.too.large') {
      res.status(413).json({ error: 'Corpo grande demais', details: [{ path: '/', reason: `limit ${err.limit} bytes` }] });
    } else if (typeof err?.status === 'number' && err.status >= 400 && err.status < 500) {
      res.status(err.status).json({ error: String(err.message) });
    } else {
      // The cause goes to the log only; the client gets a fixed text.
      console.error('backoffice: unexpected error', err);
      res.status(500).json({ error: 'Erro interno' });
    }
  };
  // Registered last, because Express passes an error only to handlers added after the point where
  // it arose.
  api.use(onError);

  return {
    api,
    page: pageRouter(store, service),
    async close() {
      store.close();
      await verifier.close();
    },
  };
}
