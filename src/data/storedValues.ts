// Conversions between the app's records and the store's values.
import { Timestamp } from '../platform/firestoreApi';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of a record ready to store: properties holding `undefined` are left
 * out (a missing field, as in the JSON the back-office exchanges) and
 * `undefined` inside lists becomes null. Everything else is handed to the SDK
 * as it is, which stores `Date` as a timestamp and refuses what it cannot store.
 */
export function toStoredFields<T>(value: T): T {
  if (Array.isArray(value)) {
    return value.map((item) => (item === undefined ? null : toStoredFields(item))) as T;
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) out[key] = toStoredFields(item);
    }
    return out as T;
  }
  return value;
}

/** Store timestamps become `Date`, at any depth, so the app only ever sees `Date`. */
export function timestampsToDates<T>(value: T): T {
  if (value instanceof Timestamp) return value.toDate() as T;
  if (Array.isArray(value)) return value.map((item) => timestampsToDates(item)) as T;
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = timestampsToDates(item);
    return out as T;
  }
  return value;
}
