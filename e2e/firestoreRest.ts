// The browser tests read and write the test run's Firestore directly, as its
// owner, through the emulator's REST API; these turn records into its typed
// values and back.

export type RestValue = Record<string, unknown>;

/**
 * Works recursively with toFields: arrays convert item by item, and whatever matches no earlier
 * case is treated as a map. Undefined is written as an explicit null, not dropped.
 */
export function toValue(v: unknown): RestValue {
  if (v === null || v === undefined) return { nullValue: null };
  if (typeof v === 'string') return { stringValue: v };
  if (typeof v === 'boolean') return { booleanValue: v };
  // The REST format carries integers as decimal strings: 480 becomes integerValue "480", while 1.5
  // stays a JSON number under doubleValue.
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(toValue) } };
  return { mapValue: { fields: toFields(v as Record<string, unknown>) } };
}

export function toFields(record: Record<string, unknown>): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, toValue(v)]));
}

/**
 * Reverses toValue by looking at which type key is present. Timestamps come back as their string,
 * and a kind not handled here reads as null, just like a stored null.
 */
export function fromValue(v: RestValue): unknown {
  if ('stringValue' in v) return v.stringValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return v.doubleValue;
  if ('booleanValue' in v) return v.booleanValue;
  if ('timestampValue' in v) return v.timestampValue;
  // The emulator may send an empty array without its values key, so a missing list reads as empty.
  if ('arrayValue' in v) return ((v.arrayValue as { values?: RestValue[] }).values ?? []).map(fromValue);
  if ('mapValue' in v) return fromFields((v.mapValue as { fields?: Record<string, RestValue> }).fields ?? {});
  return null;
}

export function fromFields(fields: Record<string, RestValue> = {}): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromValue(v)]));
}

/** A document of the test run's Firestore, read or written as its owner. */
export async function ownerDocument(path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const host = process.env.QUOLT_E2E_FIRESTORE_HOST;
  const project = process.env.QUOLT_E2E_PROJECT_ID;
  if (!host || !project) throw new Error('The browser-test Firestore is not known: run the browser tests through jest.');
  // Unlike the helper in the device tests, this adds "/documents/" itself, so the path starts at
  // the collection, as in "os/" plus an id.
  const res = await fetch(`http://${host}/v1/projects/${project}/databases/(default)/documents/${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
  });
  if (!res.ok) throw new Error(`Firestore ${init.method ?? 'GET'} ${path}: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { fields?: Record<string, RestValue> };
  // A document without fields gives an empty object. After a PATCH the result is the document as
  // written.
  return fromFields(body.fields ?? {});
}
