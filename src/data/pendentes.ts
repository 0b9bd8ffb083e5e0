// What the technician has stored on this device but not yet sent: finished
// work orders, time-clock events and closed vehicle log entries with `SYNC`
// false. Followed live with listeners, so the counts move with every local
// write, also offline. The listeners read the local cache only: every write
// and every download of this device passes through it, and no listen stream
// to the server is opened beside the reads and writes of the workflows.
import { onAuthStateChanged, type Unsubscribe } from '../platform/authApi';
import { firebaseAuth } from '../platform/firebase';
import { onSnapshot, query, where, type Query } from '../platform/firestoreApi';
import { storeRefs } from './db';

export interface Pendentes {
  ordens: number;
  pontos: number;
  veiculos: number;
}

export const SEM_PENDENTES: Pendentes = { ordens: 0, pontos: 0, veiculos: 0 };

export function totalPendentes(p: Pendentes): number {
  return p.ordens + p.pontos + p.veiculos;
}

interface Consulta {
  q: Query;
  /** Whether a document of the query's answer is still to be sent. */
  conta: (campos: Record<string, unknown>) => boolean;
}

// Each listener's query is wider than the synchronisation's own query of the
// same records, and narrowed here: a server read of a query that a cache-only
// listener follows as well was answered from the cache (seen with the JS SDK),
// so the synchronisation found nothing to send.
function consultas(uid: string): Record<keyof Pendentes, Consulta> {
  const refs = storeRefs();
  const naoEnviado = (c: Record<string, unknown>) => c.SYNC === false;
  return {
    ordens: { q: query(refs.OS_REF, where('uid', '==', uid), where('finalizado', '==', true)), conta: naoEnviado },
    pontos: { q: query(refs.PONTO_ELETRONICO_REF, where('userUid', '==', uid)), conta: naoEnviado },
    veiculos: { q: query(refs.VEICULOS_INSERIDOS_REF, where('uid', '==', uid)), conta: naoEnviado },
  };
}

/**
 * Calls the listener with the counts of the signed-in technician whenever one
 * of them changes, and with zeros while nobody is signed in. A failing
 * listener keeps the last counts. Returns the way to stop following.
 */
export function observarPendentes(listener: (pendentes: Pendentes) => void): Unsubscribe {
  let pararConsultas: Unsubscribe[] = [];
  const parar = () => {
    pararConsultas.forEach((stop) => stop());
    pararConsultas = [];
  };
  const pararLogin = onAuthStateChanged(firebaseAuth(), (user) => {
    parar();
    let atual = { ...SEM_PENDENTES };
    listener(atual);
    if (!user) return;
    const qs = consultas(user.uid);
    pararConsultas = (Object.keys(qs) as (keyof Pendentes)[]).map((campo) =>
      onSnapshot(
        qs[campo].q,
        { source: 'cache' },
        (snap) => {
          const n = snap.docs.filter((d) => qs[campo].conta(d.data())).length;
          if (n === atual[campo]) return;
          atual = { ...atual, [campo]: n };
          listener(atual);
        },
        () => undefined,
      ),
    );
  });
  return () => {
    pararLogin();
    parar();
  };
}
