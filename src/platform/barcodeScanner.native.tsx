// Camera port for reading device labels (Android).
import { Linking, PermissionsAndroid } from 'react-native';

export interface PedidoPermissao {
  title: string;
  message: string;
}

/** Whether the camera may be used; rejects when the request itself fails. */
export async function pedirPermissaoCamera(pedido: PedidoPermissao): Promise<boolean> {
  const resposta = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
    title: pedido.title,
    message: pedido.message,
    buttonPositive: 'OK',
  });
  return resposta === PermissionsAndroid.RESULTS.GRANTED;
}

export function abrirConfiguracoes(): void {
  void Linking.openSettings().catch(() => undefined);
}

export { BarcodeReader } from './BarcodeReader';
