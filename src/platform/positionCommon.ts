// What both position adapters share: the result, the request, the time limit
// and the reading itself. Only the permission differs between platforms.
import * as Location from 'expo-location';

export interface Coordenadas {
  lat: number;
  long: number;
}

export interface PedidoDeLocalizacao {
  /** Shown by platforms that explain the request before asking. */
  title: string;
  message: string;
  /** Longest wait for a position, in milliseconds. */
  timeoutMs: number;
}

export const SEM_POSICAO: Coordenadas = { lat: 0, long: 0 };

/** Resolves with `fallback` when `work` takes longer than `ms`. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

function coordenada(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A high-accuracy position within the time limit; 0/0 for anything missing. */
export function posicaoComLimite(timeoutMs: number): Promise<Coordenadas> {
  const work = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }).then((p) => ({
    lat: coordenada(p?.coords?.latitude),
    long: coordenada(p?.coords?.longitude),
  }));
  return withTimeLimit(work, timeoutMs, SEM_POSICAO);
}
