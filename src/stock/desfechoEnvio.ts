// How a confirmed transfer or hand-over ended, for the screen that confirmed
// it: the workflow runs on its own, and the screen waits for it to know
// whether to close (the back-office has it) or to stay so the technician can
// try again. The record dispatched is the key: the action carries it as it is.

export interface Desfecho {
  /** The back-office accepted the record: trying again would send it twice. */
  enviado: boolean;
}

const esperando = new WeakMap<object, (desfecho: Desfecho) => void>();

/** Resolves once the workflow for this record (dispatched after the call) has ended. */
export function aguardarDesfecho(dados: object): Promise<Desfecho> {
  return new Promise((resolve) => esperando.set(dados, resolve));
}

/** Called by the workflow when it ends; nobody may be waiting. */
export function informarDesfecho(dados: unknown, desfecho: Desfecho): void {
  if (dados === null || typeof dados !== 'object') return;
  const resolve = esperando.get(dados);
  esperando.delete(dados);
  resolve?.(desfecho);
}
