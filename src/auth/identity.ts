// The signed-in technician as the identity service knows them, and a fresh
// token for the back-office.
import type { User } from '../platform/authApi';

import { NotSignedInError } from '../data/currentUid';
import { firebaseAuth } from '../platform/firebase';

export { NotSignedInError };

export function currentUser(): User | null {
  return firebaseAuth().currentUser;
}

/**
 * A newly issued identity token of the signed-in technician: the refresh is
 * forced on every call, even while the held token is still valid. Failures of
 * the identity service reach the caller unchanged.
 */
export async function getToken(): Promise<string> {
  const user = currentUser();
  if (!user) throw new NotSignedInError();
  return user.getIdToken(true);
}
