// Writes of a synchronisation that the run does not wait for one at a time.
// The SDK applies writes in the order they were started, so the next
// back-office call can go out while the local cache is still taking the last
// step's records; the run waits for all of them before it says it is done.
import type { RefusedWrite } from '../data/db';

export class Gravando {
  private readonly pendentes: Promise<number>[] = [];

  /** A write that must be taken whole. */
  add(gravacao: Promise<void>): void {
    this.guardar(gravacao.then(() => 0));
  }

  /** Writes whose refused records are left out and counted. */
  addContando(gravacao: Promise<RefusedWrite[]>): void {
    this.guardar(gravacao.then((recusadas) => recusadas.length));
  }

  /**
   * Once the local cache holds every write added: the number of records left
   * out. Rejects with the first failure, after the others settled.
   */
  async fim(): Promise<number> {
    const resultados = await Promise.allSettled(this.pendentes);
    let deixados = 0;
    for (const r of resultados) {
      if (r.status === 'rejected') throw r.reason;
      deixados += r.value;
    }
    return deixados;
  }

  private guardar(p: Promise<number>): void {
    // Looked at in fim(); until then a failure is not "unhandled".
    p.catch(() => undefined);
    this.pendentes.push(p);
  }
}
