// Small texts kept on the device across reloads: the browser's localStorage,
// or memory where there is none (Node, tests).
const memory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    // access refused (private mode, sandboxed frame)
    return null;
  }
}

export async function readKept(key: string): Promise<string | null> {
  const s = storage();
  return s ? s.getItem(key) : (memory.get(key) ?? null);
}

/** Rejects when the device will not hold the text (quota). */
export async function writeKept(key: string, value: string): Promise<void> {
  const s = storage();
  if (s) s.setItem(key, value);
  else memory.set(key, value);
}
