// Camera port for reading device labels (Android).
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useRef } from 'react';
import { Linking, PermissionsAndroid, StyleSheet } from 'react-native';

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

/** The live camera picture; reports the text of each code it reads, once. */
export function LeitorCodigo({ onRead }: { onRead: (texto: string) => void }) {
  const lido = useRef(false);
  const onBarcodeScanned = ({ data }: BarcodeScanningResult) => {
    if (lido.current) return;
    lido.current = true;
    onRead(data);
  };
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr', 'code128', 'code39', 'ean13', 'ean8', 'datamatrix', 'itf14'] }}
      onBarcodeScanned={onBarcodeScanned}
    />
  );
}
