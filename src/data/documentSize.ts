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

const encoder = new TextEncoder();

function stringSize(text: string): number {
  return encoder.encode(text).length + 1;
}

/** Size of a document name: every collection and document id of the path, plus 16. */
function nameSize(path: string): number {
  return path.split('/').reduce((sum, segment) => sum + stringSize(segment), 16);
}

function mapSize(map: object): number {
  let size = 0;
  for (const [key, item] of Object.entries(map)) {
    if (item === undefined) continue;
    size += stringSize(key) + valueSize(item);
  }
  return size;
}

function valueSize(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'string') return stringSize(value);
  if (typeof value === 'number' || typeof value === 'bigint') return 8;
  if (value instanceof Date || value instanceof Timestamp) return 8;
  if (value instanceof GeoPoint) return 16;
  if (value instanceof Bytes) return value.toUint8Array().length;
  if (isDocumentReference(value)) return nameSize(value.path);
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + valueSize(item), 0);
  if (typeof value === 'object') return mapSize(value);
  return 0;
}

/**
 * Stored size of a document as Firestore counts it: the document name, every
 * field name and value (strings as UTF-8 bytes + 1, numbers and timestamps 8,
 * booleans and null 1), plus 32.
 */
export function documentSize(path: string, fields: object): number {
  return nameSize(path) + mapSize(fields) + 32;
}

/** Throws DocumentTooLargeError when the document would not fit. */
export function assertDocumentFits(path: string, fields: object): void {
  const bytes = documentSize(path, fields);
  if (bytes > MAX_DOCUMENT_BYTES) throw new DocumentTooLargeError(path, bytes);
}
