// Reading the delivered records (every field unknown) as lists, records and
// display text, and copy-on-write helpers for the handlers: the old record
// and its lists are never touched; a changed list is a new list.
import type { EntradaVisita } from '../domain/workOrder';
import type { Fields } from './types';

export function asRecord(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

/** A delivered value as shown: a missing value shows as nothing, never as "undefined" or "null". */
export function texto(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The list held by a record field; a missing or malformed field reads as empty. */
export function listOf<T = Fields>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * A copy of `target` in which each named field takes the value of `source`;
 * a field that `source` lacks is dropped rather than set to undefined, which
 * the document store refuses.
 */
export function takeFields<T extends Fields>(target: T, source: Fields, names: readonly string[]): T {
  const copy: Fields = { ...target };
  for (const name of names) {
    if (source[name] === undefined) delete copy[name];
    else copy[name] = source[name];
  }
  return copy as T;
}

/** A copy of `target` with every field present in `source` written over it. */
export function overlay<T extends Fields>(target: T, source: Fields): T {
  const copy: Fields = { ...target };
  for (const [name, value] of Object.entries(source)) {
    if (value !== undefined) copy[name] = value;
  }
  return copy as T;
}

/** Replaces every entry whose `id` equals `id` (exact equality) by `change(entry)`. */
export function mapEntries(
  list: EntradaVisita[],
  id: unknown,
  change: (entry: EntradaVisita) => EntradaVisita,
): EntradaVisita[] {
  if (!list.some((entry) => entry.id === id)) return list;
  return list.map((entry) => (entry.id === id ? change(entry) : entry));
}

export function removeEntries(list: EntradaVisita[], id: unknown): EntradaVisita[] {
  return list.filter((entry) => entry.id !== id);
}

function isPlain(value: unknown): value is Fields {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * `next` with every part equal to the same part of `prev` taken from `prev`:
 * a record read again after a write keeps the identity of what did not
 * change, so screens skip unchanged rows and sizes measured before still
 * count. Lists are matched by position; dates by their time.
 */
export function keepEqual<T>(next: T, prev: unknown): T {
  if (next === prev) return next;
  if (next instanceof Date) {
    return prev instanceof Date && prev.getTime() === next.getTime() ? (prev as T) : next;
  }
  if (Array.isArray(next)) {
    if (!Array.isArray(prev)) return next;
    let same = next.length === prev.length;
    const out = next.map((item: unknown, i) => {
      const kept = i < prev.length ? keepEqual(item, prev[i]) : item;
      if (kept !== prev[i]) same = false;
      return kept;
    });
    return (same ? prev : out) as T;
  }
  if (isPlain(next)) {
    if (!isPlain(prev)) return next;
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(prev).length;
    const out: Fields = {};
    for (const key of keys) {
      const kept = keepEqual(next[key], prev[key]);
      if (kept !== prev[key] || !Object.prototype.hasOwnProperty.call(prev, key)) same = false;
      out[key] = kept;
    }
    return (same ? prev : out) as T;
  }
  return next;
}
