// Writes of a synchronisation that the run does not wait for one at a time.
// The SDK applies writes in the order they were started, so the next
// back-office call can go out while the local cache is still taking the last
// step's records; the run waits for all of them before it says it is done.
import { writeTogether, type RefusedWrite, type Write } from '../data/db';

interface Junta {
  escrita: () => Write;
  /** Its step must be taken whole: a refusal fails the run instead of being counted. */
  inteira: boolean;
}

export class Gravando {
  private readonly pendentes: Promise<number>[] = [];
  private juntas: Junta[] = [];

  /** A write that must be taken whole. */
  add(gravacao: Promise<void>): void {
    this.guardar(gravacao.then(() => 0));
  }

  /** Writes whose refused records are left out and counted. */
  addContando(gravacao: Promise<RefusedWrite[]>): void {
    this.guardar(gravacao.then((recusadas) => recusadas.length));
  }

  /**
   * Records held back to be written with the others held back, by
   * `gravarJuntas`: a few small steps in one batch instead of one each (every
   * batch costs the server and the SDK a round of its own). Where each goes
   * is worked out now; one that has no place is refused when written.
   */
  juntar<T>(registros: readonly T[], escrita: (registro: T) => Write, inteiras = false): void {
    for (const registro of registros) {
      let junta: () => Write;
      try {
        const w = escrita(registro);
        junta = () => w;
      } catch (error) {
        junta = () => {
          throw error;
        };
      }
      this.juntas.push({ escrita: junta, inteira: inteiras });
    }
  }

  /** Starts writing what `juntar` held back, together. */
  gravarJuntas(): void {
    const juntas = this.juntas;
    this.juntas = [];
    if (juntas.length === 0) return;
    this.guardar(
      writeTogether(juntas.map((j) => j.escrita)).then((recusadas) => {
        const fatal = recusadas.find((r) => juntas[r.index].inteira);
        if (fatal) throw fatal.error;
        return recusadas.length;
      }),
    );
  }

  /**
   * Once the local cache holds every write added (and every one held back):
   * the number of records left out. Rejects with the first failure, after
   * the others settled.
   */
  async fim(): Promise<number> {
    this.gravarJuntas();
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
