// The document store and identity functions the app uses, as one contract.
// The web adapters (firestoreApi.ts, authApi.ts, firebase.ts: the Firebase JS
// SDK) and the Android ones (the .native files: React Native Firebase) each
// build a value of these types from their own SDK, so the type check fails
// when either lacks a function or takes or gives something else.
//
// The reference and snapshot types stay each SDK's own; the shapes below are
// what the app reads of them.

// A stored record's fields are of any kind.
export type Fields = { [field: string]: any };

export type WhereOp = '<' | '<=' | '==' | '!=' | '>=' | '>' | 'in';
export type Direction = 'asc' | 'desc';

export interface ReferenceShape<Db> {
  readonly id: string;
  readonly path: string;
  readonly firestore: Db;
}

/** One condition of a query: field, operator, value. */
export type Filter = readonly [field: string, op: WhereOp, value: unknown];

export interface SnapshotShape {
  readonly id: string;
  exists(): boolean;
  data(): Fields | undefined;
}

export interface QuerySnapshotShape<Snap> {
  readonly docs: Snap[];
}

export interface BatchShape<Ref> {
  set(ref: Ref, data: Fields): unknown;
  commit(): Promise<void>;
}

/** A value class the app tells apart with instanceof (its constructor may be private). */
type ValueClass<T> = Function & { readonly prototype: T };

export interface FirestorePort<
  Db,
  Q extends { readonly firestore: Db },
  Coll extends Q,
  Ref extends ReferenceShape<Db>,
  Snap extends SnapshotShape,
  QSnap extends QuerySnapshotShape<Snap>,
  Constraint,
> {
  collection(db: Db, path: string): Coll;
  /** The document `id` of the collection; a new id from the store when none is given. */
  doc(parent: Coll, id?: string): Ref;
  query(base: Q, ...constraints: Constraint[]): Q;
  where(field: string, op: WhereOp, value: unknown): Constraint;
  orderBy(field: string, direction?: Direction): Constraint;
  getDoc(ref: Ref): Promise<Snap>;
  getDocFromCache(ref: Ref): Promise<Snap>;
  getDocs(q: Q): Promise<QSnap>;
  getDocsFromCache(q: Q): Promise<QSnap>;
  getDocFromServer(ref: Ref): Promise<Snap>;
  getDocsFromServer(q: Q): Promise<QSnap>;
  /** One document from the server, without the cache work of many reads at once; the cache is left as it was. */
  getDocFromServerOnly(ref: Ref): Promise<SnapshotShape>;
  /**
   * The documents of `base` that meet every filter, from the server in one
   * request, without the cache work of a listen; the cache is left as it was.
   */
  getDocsFromServerOnly(base: Coll, filters: readonly Filter[]): Promise<QuerySnapshotShape<SnapshotShape>>;
  /**
   * The documents at `refs`, in their order, from the server in as few
   * requests as the SDK allows; the cache is left as it was. Fails whole
   * ("permission-denied") when the rules refuse any one of them.
   */
  getDocsByIdFromServerOnly(refs: readonly Ref[]): Promise<SnapshotShape[]>;
  /** Writes that the server takes or refuses as a whole. */
  writeBatch(db: Db): BatchShape<Ref>;
  /** Follows a query; with source "cache" it opens no listen stream to the server. */
  onSnapshot(
    q: Q,
    options: { source: 'cache' | 'default' },
    next: (snapshot: QSnap) => void,
    error: (error: Error) => void,
  ): () => void;
  setDoc(ref: Ref, data: Fields): Promise<void>;
  waitForPendingWrites(db: Db): Promise<void>;
  connectFirestoreEmulator(db: Db, host: string, port: number): void;
  isDocumentReference(value: unknown): value is Ref;
  Timestamp: ValueClass<{ toDate(): Date; toMillis(): number }> & {
    fromDate(date: Date): { toDate(): Date };
    fromMillis(ms: number): { toDate(): Date };
  };
  Bytes: ValueClass<{ toUint8Array(): Uint8Array }>;
  GeoPoint: ValueClass<{ readonly latitude: number; readonly longitude: number }>;
}

export interface UserShape {
  readonly uid: string;
  readonly email: string | null;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface AuthShape<User extends UserShape> {
  readonly currentUser: User | null;
}

export interface AuthPort<User extends UserShape, Auth extends AuthShape<User>, Credential extends { readonly user: User }> {
  signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<Credential>;
  createUserWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<Credential>;
  signOut(auth: Auth): Promise<void>;
  onAuthStateChanged(auth: Auth, next: (user: User | null) => void): () => void;
  connectAuthEmulator(auth: Auth, url: string, options?: { disableWarnings: boolean }): void;
}

/** The one identity service and document store of the app, made on first use. */
export interface FirebasePort<Auth extends AuthShape<UserShape>, Db> {
  firebaseAuth(): Auth;
  firestore(): Db;
}
