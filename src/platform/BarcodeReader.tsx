// The live camera picture that reads device labels; the same on the web and
// on Android (expo-camera), only the reader's set-up differs per platform.
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

/** Reports the text of the first code it reads, once. */
export function BarcodeReader({ onRead }: { onRead: (texto: string) => void }) {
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
