// Copy-on-write helpers for the handlers: the old record and its lists are
// never touched; a changed list is a new list.
import type { Fields, VisitEntry } from './types';

export function asRecord(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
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
  list: VisitEntry[],
  id: unknown,
  change: (entry: VisitEntry) => VisitEntry,
): VisitEntry[] {
  if (!list.some((entry) => entry.id === id)) return list;
  return list.map((entry) => (entry.id === id ? change(entry) : entry));
}

export function removeEntries(list: VisitEntry[], id: unknown): VisitEntry[] {
  return list.filter((entry) => entry.id !== id);
}
