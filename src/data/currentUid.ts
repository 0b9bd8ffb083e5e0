import { firebaseAuth } from '../platform/firebase';

/** Thrown wherever the signed-in technician is needed and there is none. */
export class NotSignedInError extends Error {
  readonly code = 'auth/no-current-user';
  constructor() {
    super('Nenhum técnico conectado. Entre novamente.');
    this.name = 'NotSignedInError';
  }
}

/** The signed-in technician's uid, read afresh at every call. */
export function currentUid(): string {
  const user = firebaseAuth().currentUser;
  if (!user) throw new NotSignedInError();
  return user.uid;
}
