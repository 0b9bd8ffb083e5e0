// The device's current position for the time clock (Android: the fine-location
// permission with its explanation, then expo-location).
import { PermissionsAndroid } from 'react-native';

import { posicaoComLimite, SEM_POSICAO, type Coordenadas, type PedidoDeLocalizacao } from './positionCommon';

export type { Coordenadas, PedidoDeLocalizacao } from './positionCommon';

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
    return await posicaoComLimite(pedido.timeoutMs);
  } catch {
    return SEM_POSICAO;
  }
}
