// Camera port for reading device labels (web). The zxing reader's wasm is
// served with the app; left to itself the reader would fetch it from a CDN,
// which the technician's phone may not reach.
import { Camera } from 'expo-camera';

// The reader is fetched on its own, from the same file the camera asks for
// when it first reads a label (a second way in would put the reader in a file
// the page loads before the first screen). Set before any read: this asks first.
void import('barcode-detector')
  .then(({ setZXingModuleOverrides }) =>
    setZXingModuleOverrides({
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') ? `${globalThis.location?.origin ?? ''}/${file}` : prefix + file,
    }),
  )
  .catch(() => undefined);

export interface PedidoPermissao {
  title: string;
  message: string;
}

/** Whether the camera may be used; rejects when the request itself fails. */
export async function pedirPermissaoCamera(_pedido: PedidoPermissao): Promise<boolean> {
  const resposta = await Camera.requestCameraPermissionsAsync();
  return resposta.granted;
}

/** A browser has no settings page of the application to open. */
export function abrirConfiguracoes(): void {}

export { BarcodeReader } from './BarcodeReader';
