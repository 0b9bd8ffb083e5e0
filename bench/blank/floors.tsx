// The floors of the measures, run in the blank app's page with the app's own
// SDK and settings: the back-office calls and document writes that a task
// cannot do without, and a bare list.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  getDocFromCache,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  setDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlatList, Text, View } from 'react-native';

export interface FloorConfig {
  projectId: string;
  apiKey: string;
  firestoreHost: string;
  authHost: string;
  backofficeUrl: string;
  email: string;
  password: string;
}

export interface StoredDoc {
  path: string;
  data: Record<string, unknown>;
}

export interface ApiCall {
  path: string;
  body: unknown;
}

let db: Firestore | undefined;
let token = '';

/** Signs in as the app does and keeps the token; not part of any measure. */
export async function signIn(c: FloorConfig): Promise<void> {
  const app = initializeApp({ apiKey: c.apiKey, projectId: c.projectId, authDomain: `${c.projectId}.firebaseapp.com` });
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${c.authHost}`, { disableWarnings: true });
  // The cache as the app sets it up (src/platform/firestoreDb.ts): on disk, shared between tabs.
  db = initializeFirestore(app, { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) });
  const [host, port] = c.firestoreHost.split(':');
  connectFirestoreEmulator(db, host, Number(port));
  const cred = await signInWithEmailAndPassword(auth, c.email, c.password);
  token = await cred.user.getIdToken();
  backoffice = c.backofficeUrl;
}

let backoffice = '';

function store(): Firestore {
  if (!db) throw new Error('signIn first');
  return db;
}

// The SDK applies a large batch to its cache more slowly than several small
// ones (300 documents in one batch: seconds), so the floor writes in batches
// of 100, committed at once.
const BATCH_LIMIT = 100;

/**
 * The back-office calls one after another, then the documents in batched
 * writes, committed at once. Two times: until the local cache holds them all,
 * and until the server has acknowledged them all. The app says "Finalizado"
 * only once the server holds what it wrote (its next reads ask the server), so
 * the second is its floor; the first is printed beside it.
 */
export async function syncFloor(calls: ApiCall[], docs: StoredDoc[]): Promise<{ cache: number; server: number }> {
  const t0 = performance.now();
  for (const call of calls) {
    const res = await fetch(new URL(call.path, backoffice), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token },
      body: call.body === undefined ? undefined : JSON.stringify(call.body),
    });
    await res.text();
  }
  const applied: Promise<unknown>[] = [];
  const acknowledged: Promise<unknown>[] = [];
  for (let start = 0; start < docs.length; start += BATCH_LIMIT) {
    const batch = writeBatch(store());
    const chunk = docs.slice(start, start + BATCH_LIMIT);
    for (const d of chunk) batch.set(doc(store(), d.path), d.data);
    acknowledged.push(batch.commit());
    // A cache read queued after a commit answers once the commit is applied locally.
    applied.push(getDocFromCache(doc(store(), chunk[chunk.length - 1].path)));
  }
  await Promise.all(applied);
  const cache = performance.now() - t0;
  await Promise.all(acknowledged);
  return { cache, server: performance.now() - t0 };
}

/** One whole-document write; ms until the server acknowledged it. */
export async function writeFloor(d: StoredDoc): Promise<number> {
  const t0 = performance.now();
  await setDoc(doc(store(), d.path), d.data);
  return performance.now() - t0;
}

type Telas = { Inicio: undefined; Lista: undefined };
const Stack = createNativeStackNavigator<Telas>();

function Inicio() {
  return <Text>início</Text>;
}

/**
 * A bare list of n rows; ms until its first row is on the page. Shown in
 * place, or `pushed` as the second screen of a native stack with its header,
 * the way a list screen of the app opens (the stack is up before the clock
 * starts).
 */
export function listFloor(n: number, pushed = false): Promise<number> {
  const rows = Array.from({ length: n }, (_, i) => ({ key: String(i + 1) }));
  function BareList() {
    return (
      <FlatList
        data={rows}
        renderItem={({ item }) => (
          <View style={{ padding: 16 }}>
            <Text>Número: {item.key}</Text>
          </View>
        )}
      />
    );
  }
  const nav = createNavigationContainerRef<Telas>();
  function Pilha() {
    return (
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="Inicio" component={Inicio} options={{ title: 'Início' }} />
          <Stack.Screen name="Lista" component={BareList} options={{ title: 'Lista' }} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  return new Promise((resolve) => {
    let t0 = 0;
    const observer = new MutationObserver(() => {
      if (!t0 || !document.body.textContent?.includes('Número: 1')) return;
      observer.disconnect();
      resolve(performance.now() - t0);
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    if (!pushed) {
      t0 = performance.now();
      window.benchShow?.(BareList);
      return;
    }
    window.benchShow?.(Pilha);
    const push = () => {
      if (!nav.isReady() || !document.body.textContent?.includes('início')) return void requestAnimationFrame(push);
      t0 = performance.now();
      nav.navigate('Lista');
    };
    push();
  });
}
