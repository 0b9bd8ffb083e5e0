// Many documents by id in one request, against the Firestore emulator: what it
// gives is what the SDK's own read gives, in the order asked, and a refusal of
// one document is a refusal of the request.
import { setFirestoreRules, signInNewTechnician, writesReachedServer } from '../../jest/testUtils/firebase';
import { Bytes, doc, DocumentReference, GeoPoint, getDocFromServer, setDoc, Timestamp } from './firestoreApi';
import { firestore } from './firestoreDb';
import { getDocsByIdFromServer } from './storeRest';

/**
 * Reads hinge on two guards. A missing document has a null `resource`, so without the first test
 * the read of an absent id would be refused, not answered as missing. The default in `get` keeps
 * records that have no `fechado` field readable.
 */
const RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read: if resource == null || resource.data.get('fechado', false) != true;
      allow write: if true;
    }
  }
}`;

beforeAll(async () => {
  await setFirestoreRules(RULES);
  await signInNewTechnician();
});

// The SDK's value classes by what they hold, each tagged with its class.
function comparable(value: unknown): unknown {
  // The class checks stand before the plain object branch, because these values are objects too
  // and would otherwise lose their tag and be compared by their inner fields.
  if (value instanceof Timestamp) return { Timestamp: [value.seconds, value.nanoseconds] };
  if (value instanceof GeoPoint) return { GeoPoint: [value.latitude, value.longitude] };
  if (value instanceof Bytes) return { Bytes: value.toBase64() };
  if (value instanceof DocumentReference) return { DocumentReference: value.path };
  if (Array.isArray(value)) return value.map(comparable);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, comparable(v)]));
  }
  return value;
}

test('every kind of value reads back as the SDK reads it; missing ones and the order kept', async () => {
  const db = firestore();
  // One field for each branch of the decoder, with the values a truthiness check would lose:
  // `false`, `0`, `''`, an empty list and an empty map. The list nests through a map, as Firestore
  // stores no list directly inside a list.
  const record = {
    nada: null,
    sim: true,
    nao: false,
    inteiro: 42,
    zero: 0,
    negativo: -7,
    fracao: 2.5,
    texto: 'Desratização "paiol"',
    vazio: '',
    quando: new Timestamp(1766656800, 123456000),
    onde: new GeoPoint(-23.5, 0),
    bytes: Bytes.fromBase64String('AAEC/w=='),
    ref: doc(db, 'os', '7E1'),
    lista: [1, 'dois', { tres: [3] }],
    listaVazia: [],
    mapa: { a: { b: [null, true] }, vazio: {} },
  };
  await setDoc(doc(db, 'restos', 'completo'), record);
  await setDoc(doc(db, 'restos', 'outro'), { texto: 'outro' });
  await writesReachedServer();

  // The missing id sits between two present ones, and the order differs from that of the writes,
  // so an answer that skipped or reordered documents would show.
  const refs = ['outro', 'ausente', 'completo'].map((id) => doc(db, 'restos', id));
  const snaps = await getDocsByIdFromServer(refs);
  expect(snaps.map((s) => [s.id, s.exists()])).toEqual([
    ['outro', true],
    ['ausente', false],
    ['completo', true],
  ]);
  expect(snaps[1]!.data()).toBeUndefined();
  const sdk = (await getDocFromServer(refs[2]!)).data();
  const rest = snaps[2]!.data()!;
  // Agreement with the SDK's read comes first; the comparison with the record then catches a loss
  // that both reads might share.
  expect(comparable(rest)).toEqual(comparable(sdk));
  expect(comparable(rest)).toEqual(comparable(record));
  // What is read can be written again as it is.
  await expect(setDoc(doc(db, 'restos', 'copia'), rest)).resolves.toBeUndefined();
});

test('a document the rules refuse fails the whole request as permission-denied; nothing is an empty answer', async () => {
  const db = firestore();
  await setDoc(doc(db, 'restos', 'fechado'), { fechado: true });
  await writesReachedServer();
  // The rules allow `outro`, so the rejection can only come from `fechado`.
  await expect(getDocsByIdFromServer([doc(db, 'restos', 'outro'), doc(db, 'restos', 'fechado')])).rejects.toMatchObject({
    code: 'permission-denied',
  });
  // An empty list is answered before any request, since the database is taken from the first
  // reference.
  await expect(getDocsByIdFromServer([])).resolves.toEqual([]);
});
