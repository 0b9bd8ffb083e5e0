// The device's current position for the time clock (web: the browser's
// geolocation through expo-location, which prompts on its own terms).
import * as Location from 'expo-location';

import { posicaoComLimite, SEM_POSICAO, type Coordenadas, type PedidoDeLocalizacao } from './positionCommon';

export type { Coordenadas, PedidoDeLocalizacao } from './positionCommon';

/**
 * Asks for the location permission, then the current position. A refusal, a
 * failure or the time limit give 0/0, never an error.
 */
export async function posicaoAtual(pedido: PedidoDeLocalizacao): Promise<Coordenadas> {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    if (status !== 'granted') return SEM_POSICAO;
    return await posicaoComLimite(pedido.timeoutMs);
  } catch {
    return SEM_POSICAO;
  }
}
