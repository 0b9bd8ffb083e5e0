// The device's current position for the time clock (Android: the fine-location
// permission with its explanation, then expo-location). Self-contained: on
// Android "./position" resolves to this very file.
import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import type { Coordenadas, PedidoDeLocalizacao } from './position';

export type { Coordenadas, PedidoDeLocalizacao } from './position';

export const SEM_POSICAO: Coordenadas = { lat: 0, long: 0 };

function coordenada(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function comLimite<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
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

/**
 * Asks for the fine-location permission, then the current position. A refusal,
 * a failure or the time limit give 0/0, never an error.
 */
export async function posicaoAtual(pedido: PedidoDeLocalizacao): Promise<Coordenadas> {
  try {
    const granted = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
      title: pedido.title,
      message: pedido.message,
      buttonPositive: 'OK',
    });
    if (granted !== PermissionsAndroid.RESULTS.GRANTED) return SEM_POSICAO;
    const work = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }).then((p) => ({
      lat: coordenada(p?.coords?.latitude),
      long: coordenada(p?.coords?.longitude),
    }));
    return await comLimite(work, pedido.timeoutMs, SEM_POSICAO);
  } catch {
    return SEM_POSICAO;
  }
}
