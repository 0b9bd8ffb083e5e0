// Which screen the first bundle draws, before and after the rest of the app
// has arrived: the identity service's word (through the store's `appReady`)
// wins over the hint kept from the last start, once it has come.
import type { SignInHint } from '../platform/signInHint';

export type BootView = 'login' | 'gate' | 'none';

/** `appReady` is undefined until the store is connected; "none" leaves the screen to the signed-in view. */
export function bootView(hint: SignInHint, appReady: string | undefined): BootView {
  if (appReady === 'home') return 'none';
  if (appReady === 'login') return 'login';
  // Nothing decided yet: a technician who was signed out types at once.
  return hint === 'signed-out' ? 'login' : 'gate';
}
