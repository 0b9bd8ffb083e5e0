// The OpenAPI document is the one description of the back-office contract: the
// stand-in validates what arrives against its schemas, and the tests check what
// leaves against them.
import fs from 'node:fs';
import path from 'node:path';

import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import YAML from 'yaml';

export const OPENAPI_FILE = path.join(__dirname, 'openapi.yaml');

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type JsonObject = { [k: string]: Json };

export interface Problem {
  path: string;
  reason: string;
}

export interface Operation {
  path: string;
  operationId: string;
  /** Schema of the JSON body, when the endpoint takes one. */
  request?: ValidateFunction;
  /** Schema of the 200 answer. */
  response: ValidateFunction;
  /** Query parameters, as one object schema (absent when there are none). */
  query?: ValidateFunction;
}

const SCHEMA_BASE = 'https://backoffice.quolt.local/schemas/';
const REF_PREFIX = '#/components/schemas/';

// The document's refs point into its own components; ajv gets each component as
// a schema of its own, so the refs are turned into those schemas' ids.
function relink(node: Json): Json {
  if (Array.isArray(node)) return node.map(relink);
  if (node && typeof node === 'object') {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(node)) {
      if (k === '$ref' && typeof v === 'string' && v.startsWith(REF_PREFIX)) {
        out[k] = SCHEMA_BASE + v.slice(REF_PREFIX.length);
      } else {
        out[k] = relink(v);
      }
    }
    return out;
  }
  return node;
}

function resolveLocal(doc: JsonObject, node: Json): JsonObject {
  let cur = node as JsonObject;
  while (cur && typeof cur.$ref === 'string' && !cur.$ref.startsWith(REF_PREFIX)) {
    const parts = cur.$ref.replace(/^#\//, '').split('/');
    let target: Json = doc;
    for (const p of parts) target = (target as JsonObject)[p];
    cur = target as JsonObject;
  }
  return cur;
}

export function loadDocument(file = OPENAPI_FILE): JsonObject {
  return YAML.parse(fs.readFileSync(file, 'utf8')) as JsonObject;
}

export interface Contract {
  document: JsonObject;
  operations: Map<string, Operation>;
  /** Validator of one schema of the document's components. */
  schema(name: string): ValidateFunction;
}

export function loadContract(file = OPENAPI_FILE): Contract {
  const document = loadDocument(file);
  const ajv = new Ajv2020({ allErrors: true, allowUnionTypes: true, strict: true, strictRequired: false });
  addFormats(ajv);
  const components = document.components as JsonObject;
  const schemas = components.schemas as JsonObject;
  for (const [name, schema] of Object.entries(schemas)) {
    ajv.addSchema({ ...(relink(schema) as JsonObject), $id: SCHEMA_BASE + name });
  }
  const compile = (schema: Json) => ajv.compile(relink(schema) as JsonObject);

  const operations = new Map<string, Operation>();
  for (const [p, item] of Object.entries(document.paths as JsonObject)) {
    const op = (item as JsonObject).post as JsonObject | undefined;
    if (!op) throw new Error(`${p}: only POST operations are expected`);
    const ok = resolveLocal(document, (op.responses as JsonObject)['200']);
    const okSchema = ((ok.content as JsonObject)['application/json'] as JsonObject).schema;
    const entry: Operation = { path: p, operationId: String(op.operationId), response: compile(okSchema) };
    if (op.requestBody) {
      const body = resolveLocal(document, op.requestBody);
      entry.request = compile(((body.content as JsonObject)['application/json'] as JsonObject).schema);
    }
    const params = ((op.parameters as Json[]) ?? []).map((x) => resolveLocal(document, x));
    const query = params.filter((x) => x.in === 'query');
    if (query.length) {
      entry.query = compile({
        type: 'object',
        properties: Object.fromEntries(query.map((q) => [String(q.name), q.schema])),
        required: query.filter((q) => q.required).map((q) => String(q.name)),
      });
    }
    operations.set(p, entry);
  }
  const schema = (name: string) => {
    const v = ajv.getSchema(SCHEMA_BASE + name);
    if (!v) throw new Error(`no schema ${name} in the OpenAPI document`);
    return v;
  };
  return { document, operations, schema };
}

/** ajv's errors as path and reason; a missing property is named in the path. */
export function problems(errors: ErrorObject[] | null | undefined, root = ''): Problem[] {
  const out: Problem[] = [];
  const seen = new Set<string>();
  for (const e of errors ?? []) {
    let p = e.instancePath;
    const params = e.params as Record<string, unknown>;
    if (e.keyword === 'required' && typeof params.missingProperty === 'string') {
      p += '/' + params.missingProperty;
    }
    const reason = e.keyword === 'enum' ? `${e.message}: ${JSON.stringify(params.allowedValues)}` : String(e.message);
    const item = { path: root + (p || '/'), reason };
    const key = item.path + '|' + item.reason;
    if (!seen.has(key)) {
      seen.add(key);
      out.push(item);
    }
  }
  return out;
}
