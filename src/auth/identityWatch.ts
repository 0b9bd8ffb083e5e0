// The identity service's sign-in state notification, followed from the moment
// the store is there for the life of the process: each one sets the top-level
// view, resets the state when another technician (or none) is signed in, and
// keeps the hint that chooses the first screen of the next start.
import { useEffect } from 'react';

import { useActions } from '../app/useActions';
import { writeSignInHint } from '../platform/signInHint';
import { observarLogin } from './authService';

/**
 * Tells, for each sign-in state notification (the signed-in uid, or null),
 * whether the technician changed since the previous one. The first one only
 * says who is there: the state is still the initial one.
 */
export function trocaDeTecnico(): (uid: string | null) => boolean {
  let anterior: string | null | undefined;
  return (uid) => {
    const mudou = anterior !== undefined && anterior !== uid;
    anterior = uid;
    return mudou;
  };
}

export function useIdentityWatch(): void {
  const { addAuthSync, limparEstado } = useActions();

  useEffect(() => {
    // Kept for the life of the process: later sign-ins and sign-outs arrive here too.
    const trocou = trocaDeTecnico();
    observarLogin((signedIn, uid) => {
      writeSignInHint(signedIn);
      if (trocou(signedIn ? (uid ?? '') : null)) limparEstado();
      addAuthSync(signedIn ? 'home' : 'login');
    });
  }, [addAuthSync, limparEstado]);
}
