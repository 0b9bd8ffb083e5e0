/*
 * Checks the hint against a fake localStorage placed on the global object, where the code looks it
 * up on each call. A write is read back through the hint and also inspected in the fake's own map,
 * so what is stored is checked as well as what is reported.
 */
import { readSignInHint, writeSignInHint } from './signInHint';

/** A localStorage stand-in; `refuse` makes every call throw, as a browser that denies access does. */
function fakeStorage(refuse = false) {
  const items = new Map<string, string>();
  const guard = () => {
    if (refuse) throw new Error('SecurityError');
  };
  return {
    items,
    // The comma runs the guard first, so a refusing storage throws before the map is touched.
    getItem: (k: string) => (guard(), items.get(k) ?? null),
    setItem: (k: string, v: string) => (guard(), void items.set(k, v)),
    removeItem: (k: string) => (guard(), void items.delete(k)),
  };
}

const global = globalThis as { localStorage?: unknown };
afterEach(() => {
  delete global.localStorage;
});

describe('the sign-in hint', () => {
  it('follows what the identity service last said, and holds nothing but a flag', () => {
    const storage = fakeStorage();
    global.localStorage = storage;
    // A storage that works but is empty means signed out; "unknown" is kept for one that cannot be
    // read.
    expect(readSignInHint()).toBe('signed-out');

    writeSignInHint(true);
    expect(readSignInHint()).toBe('signed-in');
    expect([...storage.items.values()]).toEqual(['1']);

    writeSignInHint(false);
    expect(readSignInHint()).toBe('signed-out');
    expect(storage.items.size).toBe(0);
  });

  it.each([
    ['no storage at all', undefined],
    ['a storage that refuses access', fakeStorage(true)],
  ])('is unknown with %s, and writing it fails quietly', (_case, storage) => {
    if (storage) global.localStorage = storage;
    expect(readSignInHint()).toBe('unknown');
    expect(() => writeSignInHint(true)).not.toThrow();
    expect(readSignInHint()).toBe('unknown');
  });
});
