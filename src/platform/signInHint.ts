// Web: whether a technician was signed in when the app last heard from the
// identity service, kept in localStorage so the first screen can be chosen
// before the identity service has loaded. It holds no secret and no uid:
// only the choice between the sign-in screen and the start-up gate.
export type SignInHint = 'signed-in' | 'signed-out' | 'unknown';

const KEY = 'quolt.sessaoAberta';

function storage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    // access refused (private mode, sandboxed frame)
    return null;
  }
}

export function readSignInHint(): SignInHint {
  try {
    const s = storage();
    if (!s) return 'unknown';
    return s.getItem(KEY) === '1' ? 'signed-in' : 'signed-out';
  } catch {
    return 'unknown';
  }
}

/** Follows the identity service's word; a storage that refuses it leaves the hint as it was. */
export function writeSignInHint(signedIn: boolean): void {
  try {
    const s = storage();
    if (signedIn) s?.setItem(KEY, '1');
    else s?.removeItem(KEY);
  } catch {
    // quota or access refused: the next start shows the gate or the sign-in screen a moment too long
  }
}
