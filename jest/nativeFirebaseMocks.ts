// React Native Firebase stood in for at its module boundary, for tests under
// the screen and Android presets: its modules need the native SDKs, which a
// jest run does not have. The functions are jest.fn()s so a test can see what
// the app asked of them; the value classes behave as far as the app uses them.

class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
}

class Bytes {
  private constructor(private readonly bytes: Uint8Array) {}
  static fromUint8Array(bytes: Uint8Array): Bytes {
    return new Bytes(bytes);
  }
  toUint8Array(): Uint8Array {
    return this.bytes;
  }
}

class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export function appModule() {
  return { getApp: jest.fn(() => ({ name: '[DEFAULT]' })) };
}

export function authModule() {
  return {
    getAuth: jest.fn(() => ({ currentUser: null })),
    connectAuthEmulator: jest.fn(),
    createUserWithEmailAndPassword: jest.fn(),
    onAuthStateChanged: jest.fn(() => () => undefined),
    signInWithEmailAndPassword: jest.fn(),
    signOut: jest.fn(() => Promise.resolve()),
  };
}

export function firestoreModule() {
  return {
    Bytes,
    GeoPoint,
    Timestamp,
    initializeFirestore: jest.fn(() => ({ type: 'firestore' })),
    connectFirestoreEmulator: jest.fn(),
    collection: jest.fn(),
    doc: jest.fn(),
    query: jest.fn(),
    where: jest.fn(),
    orderBy: jest.fn(),
    getDoc: jest.fn(),
    getDocFromCache: jest.fn(),
    getDocs: jest.fn(),
    getDocsFromCache: jest.fn(),
    getDocFromServer: jest.fn(),
    getDocsFromServer: jest.fn(),
    onSnapshot: jest.fn(() => () => undefined),
    setDoc: jest.fn(),
    waitForPendingWrites: jest.fn(),
    writeBatch: jest.fn(),
  };
}
