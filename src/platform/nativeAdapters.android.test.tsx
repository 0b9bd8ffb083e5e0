// The device ports as Android resolves them, each doing its job through its
// library, with the libraries' native sides stood in for at their module
// boundary: the position, the label reader, the opener and the signature pad.
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { createRef } from 'react';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { SignaturePanel } from '../ui/SignaturePanel';
import { abrirConfiguracoes, BarcodeReader, pedirPermissaoCamera } from './barcodeScanner';
import { dialNumber, openMapsPlace } from './opener';
import { posicaoAtual } from './position';
import { SignaturePad, type SignaturePadHandle } from './SignaturePad';

// The permission function is mocked only so that a test can assert it stays unused: the permission
// is requested through PermissionsAndroid instead.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * Holds the props of the latest CameraView render, so a test can fire onBarcodeScanned itself in
 * place of a real scan.
 */
const mockCamera: { props: Record<string, unknown> } = { props: {} };
jest.mock('expo-camera', () => {
  const { View } = require('react-native');
  return {
    CameraView: (props: Record<string, unknown>) => {
      mockCamera.props = props;
      return <View testID="camera" />;
    },
  };
});

// The WebView pad: what the app hands it, and a drawing it can deliver or not.
const mockPad: { props: Record<string, unknown>; drawn: boolean; clear: jest.Mock } = { props: {}, drawn: true, clear: jest.fn() };
// Stands in for the WebView pad by answering at once: readSignature calls onOK with a fixed PNG
// data text while mockPad.drawn is true, and onEmpty otherwise. The handle goes through
// useImperativeHandle, so the component under test reaches it by ref as it would the real one.
jest.mock('react-native-signature-canvas', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const Pad = forwardRef(function Pad(props: Record<string, (text?: string) => void>, ref: unknown) {
    mockPad.props = props;
    useImperativeHandle(ref, () => ({
      readSignature: () => (mockPad.drawn ? props.onOK('data:image/png;base64,QUJD') : props.onEmpty?.()),
      clearSignature: mockPad.clear,
    }));
    return <View testID="native-signature-pad" />;
  });
  return { __esModule: true, default: Pad };
});

const PEDIDO = { title: 'Quolt - Controle de Pragas', message: 'Necessitamos da sua localização para bater o ponto.', timeoutMs: 15_000 };

let request: jest.SpyInstance;
// clearAllMocks forgets calls but keeps implementations, and it does not touch mockPad.drawn, so a
// test that changes that flag must put it back. The permission is granted by default; tests of a
// refusal override it.
beforeEach(() => {
  jest.clearAllMocks();
  request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
});
afterEach(() => jest.restoreAllMocks());

// Guards the rest of the file: under another platform the imports could resolve to the web
// modules, and the checks below would be about the wrong code.
test('these tests run as Android', () => {
  expect(Platform.OS).toBe('android');
});

describe('position', () => {
  const position = Location.getCurrentPositionAsync as jest.Mock;

  // The library's latitude and longitude come back as lat and long. The dialog must carry the
  // caller's own title and message, while objectContaining leaves room for further fields such as
  // button labels.
  test('asks for the fine location with the screen’s explanation, then reads a high-accuracy position', async () => {
    position.mockResolvedValue({ coords: { latitude: -23.56, longitude: -46.65 } });
    await expect(posicaoAtual(PEDIDO)).resolves.toEqual({ lat: -23.56, long: -46.65 });
    expect(request).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      expect.objectContaining({ title: PEDIDO.title, message: PEDIDO.message }),
    );
    expect(position).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  // A refusal does not reject: the caller gets 0/0 as the mark of no position, and the location
  // library is never asked.
  test.each([PermissionsAndroid.RESULTS.DENIED, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN])('refused (%s): 0/0 without reading', async (answer) => {
    request.mockResolvedValue(answer);
    await expect(posicaoAtual(PEDIDO)).resolves.toEqual({ lat: 0, long: 0 });
    expect(position).not.toHaveBeenCalled();
  });
});

describe('label reader', () => {
  const PEDIDO_CAMERA = { title: 'Permissão de câmera', message: 'Precisamos da câmera para ler a etiqueta.' };

  // Only GRANTED counts as permission; both kinds of refusal become false, so the caller cannot
  // tell from the result whether asking again is possible.
  test.each<[string, boolean]>([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('camera permission answered %s: %p', async (answer, allowed) => {
    request.mockResolvedValue(answer);
    await expect(pedirPermissaoCamera(PEDIDO_CAMERA)).resolves.toBe(allowed);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, expect.objectContaining(PEDIDO_CAMERA));
  });

  // abrirConfiguracoes returns before the rejected promise settles, so not.toThrow covers only the
  // synchronous part. The await at the end gives the rejection a turn to be dealt with while the
  // test is still running.
  test('the settings page opens through the system, and a failure to open is of no consequence', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no settings'));
    expect(() => abrirConfiguracoes()).not.toThrow();
    expect(openSettings).toHaveBeenCalledTimes(1);
    await Promise.resolve();
  });

  test('the back camera reads the first code once', () => {
    const onRead = jest.fn();
    render(<BarcodeReader onRead={onRead} />);
    expect(mockCamera.props).toMatchObject({ facing: 'back', barcodeScannerSettings: { barcodeTypes: expect.arrayContaining(['qr', 'code128']) } });
    // The same handler is called twice, with no fresh one taken from a later render. The once-only
    // rule must therefore hold inside that handler: PPC;12 is delivered and PPC;13 dropped.
    const scanned = mockCamera.props.onBarcodeScanned as (r: { data: string }) => void;
    scanned({ data: 'PPC;12' });
    scanned({ data: 'PPC;13' });
    expect(onRead.mock.calls).toEqual([['PPC;12']]);
  });
});

describe('opener', () => {
  // The place is percent-encoded as UTF-8, so a space becomes %20 and ã becomes %C3%A3 while the
  // comma stays. The dialer puts a 0 before the number: 1199998888 opens tel:01199998888.
  test('the map and the dialer open through the system', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await openMapsPlace('Av. Paulista, São Paulo');
    await expect(dialNumber('1199998888')).resolves.toBe(true);
    expect(openURL.mock.calls).toEqual([['https://www.google.com/maps/place/Av.%20Paulista,%20S%C3%A3o%20Paulo'], ['tel:01199998888']]);
  });
});

describe('signature pad', () => {
  // The library's footer holds its own buttons, so it is hidden through the injected style, and an
  // empty descriptionText leaves no caption.
  test('the WebView pad draws a PNG without its own buttons or title', () => {
    render(<SignaturePad onSignature={jest.fn()} />);
    expect(screen.getByTestId('native-signature-pad')).toBeOnTheScreen();
    expect(mockPad.props).toMatchObject({ imageType: 'image/png', descriptionText: '', webStyle: expect.stringMatching(/\.m-signature-pad--footer \{ display: none/) });
  });

  test('reading delivers the drawing, or reports an empty pad', () => {
    const onSignature = jest.fn();
    const onEmpty = jest.fn();
    const pad = createRef<SignaturePadHandle>();
    render(<SignaturePad ref={pad} onSignature={onSignature} onEmpty={onEmpty} />);
    pad.current?.readSignature();
    // The same mounted pad now counts as empty, so the second reading must reach onEmpty and leave
    // onSignature at one call. The flag is set back afterwards because the signing panel's test
    // needs a drawing.
    mockPad.drawn = false;
    pad.current?.readSignature();
    mockPad.drawn = true;
    expect(onSignature.mock.calls).toEqual([['data:image/png;base64,QUJD']]);
    expect(onEmpty).toHaveBeenCalledTimes(1);
  });

  // Goes through the whole chain: the save button asks the pad to read, the pad answers through
  // onOK, and the panel hands the text on unchanged. A single clear after both presses shows that
  // saving does not clear the pad as well.
  test('the signing panel saves the pad’s drawing as one PNG data text, and clears the pad', () => {
    const onAssinatura = jest.fn();
    render(<SignaturePanel onAssinatura={onAssinatura} />);
    fireEvent.press(screen.getByRole('button', { name: 'Salvar assinatura' }));
    fireEvent.press(screen.getByRole('button', { name: 'Limpar assinatura' }));
    expect(onAssinatura.mock.calls).toEqual([['data:image/png;base64,QUJD']]);
    expect(mockPad.clear).toHaveBeenCalledTimes(1);
  });
});
