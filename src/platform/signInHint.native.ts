// Android: the identity service reads its kept session from the device at
// once, so no hint is kept: the start-up gate waits for its word.
import type { SignInHint } from './signInHint';

export type { SignInHint };

export function readSignInHint(): SignInHint {
  return 'unknown';
}

export function writeSignInHint(_signedIn: boolean): void {}
