// Shapes of the documents the store operations take and give. Fields the
// back-office adds beyond these travel along unchanged.

/** Fields of a document as stored; date-time values come back as `Date`. */
export type DocumentFields = Record<string, unknown>;

/**
 * Result of reading one document by id. `data` is undefined when the
 * document does not exist.
 */
export interface StoredDocument<T = DocumentFields> {
  exists: boolean;
  id: string;
  data: T | undefined;
}

/** One document matched by a query (a matched document always has fields). */
export interface QueryEntry<T = DocumentFields> {
  id: string;
  data: T;
}
