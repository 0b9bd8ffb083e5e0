// Firestore refuses documents above 1 MiB, and work orders carry photos and
// signatures as Base64. Measuring before the write lets it fail visibly
// instead of being dropped by the server after it was accepted locally.
import { Bytes, GeoPoint, isDocumentReference, Timestamp } from '../platform/firestoreApi';

export const MAX_DOCUMENT_BYTES = 1_048_576;

export class DocumentTooLargeError extends Error {
  readonly path: string;
  readonly bytes: number;

  constructor(path: string, bytes: number) {
    super('Registro grande demais para salvar (limite de 1 MB). Remova fotos ou reduza a qualidade.');
    this.name = 'DocumentTooLargeError';
    this.path = path;
    this.bytes = bytes;
  }
}

/** UTF-8 length of a text, counted without encoding it (photos are long). */
function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) {
      bytes += 1;
    } else if (c >= 0xd800 && c <= 0xdbff && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      // A surrogate pair: two code units, four bytes.
      bytes += 2;
      i++;
    } else {
      // Three bytes; a lone surrogate is encoded as U+FFFD, also three.
      bytes += 2;
    }
  }
  return bytes;
}

function stringSize(text: string): number {
  return utf8Length(text) + 1;
}

/**
 * Sizes of records and lists measured before, by identity. Only for values
 * that are never changed in place once measured, as the app's state.
 */
export type SizeMemo = WeakMap<object, number>;

/** Size of a document name: every collection and document id of the path, plus 16. */
function nameSize(path: string): number {
  return path.split('/').reduce((sum, segment) => sum + stringSize(segment), 16);
}

function mapSize(map: object, memo?: SizeMemo): number {
  let size = 0;
  for (const key in map) {
    if (!Object.prototype.hasOwnProperty.call(map, key)) continue;
    const item = (map as Record<string, unknown>)[key];
    if (item === undefined) continue;
    size += stringSize(key) + valueSize(item, memo);
  }
  return size;
}

function listSize(list: readonly unknown[], memo?: SizeMemo): number {
  let size = 0;
  for (const item of list) size += valueSize(item, memo);
  return size;
}

function valueSize(value: unknown, memo?: SizeMemo): number {
  if (value === null || value === undefined || typeof value === 'boolean') return value === undefined ? 0 : 1;
  if (typeof value === 'string') return stringSize(value);
  if (typeof value === 'number' || typeof value === 'bigint') return 8;
  if (typeof value !== 'object') return 0;
  const known = memo?.get(value);
  if (known !== undefined) return known;
  let size: number;
  if (Array.isArray(value)) size = listSize(value, memo);
  else if (Object.getPrototypeOf(value) === Object.prototype) size = mapSize(value, memo);
  else if (value instanceof Date || value instanceof Timestamp) size = 8;
  else if (value instanceof GeoPoint) size = 16;
  else if (value instanceof Bytes) size = value.toUint8Array().length;
  else if (isDocumentReference(value)) size = nameSize(value.path);
  else size = mapSize(value, memo);
  memo?.set(value, size);
  return size;
}

/**
 * Stored size of a document as Firestore counts it: the document name, every
 * field name and value (strings as UTF-8 bytes + 1, numbers and timestamps 8,
 * booleans and null 1), plus 32. With a memo, records and lists inside the
 * document that were measured before are not walked again (the document's
 * own fields always are).
 */
export function documentSize(path: string, fields: object, memo?: SizeMemo): number {
  return nameSize(path) + mapSize(fields, memo) + 32;
}

/** Throws DocumentTooLargeError when the document would not fit; else its size. */
export function assertDocumentFits(path: string, fields: object): number {
  const bytes = documentSize(path, fields);
  if (bytes > MAX_DOCUMENT_BYTES) throw new DocumentTooLargeError(path, bytes);
  return bytes;
}
