import { firebaseAuth } from '../platform/firebase';

export class NotSignedInError extends Error {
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
