/*
 * Follows a photo from the picker through decoding, scaling and saving to its data text, with both
 * Expo modules replaced by fakes. The picker fake hands over an asset, and the manipulator fake
 * notes every manipulate call in mockSteps and reports mockRendered as the decoded size. A test
 * sets that size itself, apart from the one the picker claims.
 */
import { pegarFoto, tamanhoReduzido } from './photoPicker';

const mockPicker = {
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
};
const mockSteps: { source: unknown; resize?: unknown }[] = [];
const mockRendered = { width: 0, height: 0 };
const mockSave = jest.fn();

// Jest lifts this call above the imports, and its factory may use outer variables only when their
// names start with "mock".
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  // The wrapper looks up mockPicker when it is called, not when the module is built, which can be
  // before the constant has its value.
  requestCameraPermissionsAsync: (...args: unknown[]) => mockPicker.requestCameraPermissionsAsync(...args),
  launchCameraAsync: (...args: unknown[]) => mockPicker.launchCameraAsync(...args),
  launchImageLibraryAsync: (...args: unknown[]) => mockPicker.launchImageLibraryAsync(...args),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate(source: unknown) {
      const step: { source: unknown; resize?: { width: number; height: number } } = { source };
      // The step is recorded before any resize; a later resize fills in the same object, so an
      // entry without one means the image was only decoded.
      mockSteps.push(step);
      const context = {
        resize(size: { width: number; height: number }) {
          step.resize = size;
          return context;
        },
        async renderAsync() {
          // A resized image reports the size asked for, any other the size the test chose as
          // decoded.
          const size = step.resize ?? mockRendered;
          return { uri: 'rendered', width: size.width, height: size.height, saveAsync: mockSave };
        },
      };
      return context;
    },
  },
}));

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks resets only mock functions; this plain array has to be emptied by hand, in place
  // because the fake holds on to it.
  mockSteps.length = 0;
  mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
  mockSave.mockResolvedValue({ base64: 'QUJD' });
});

describe('tamanhoReduzido', () => {
  // 4000 × 3000 scales by min(0.256, 0.341) = 0.256 to 1024 × 768. For 5000 × 1 the factor 0.2048
  // rounds the height to 0, which is raised to 1. A factor of exactly 1, as for 1024 × 1024, means
  // no scaling.
  test.each([
    [800, 600, null],
    [1024, 1024, null],
    [4000, 3000, { width: 1024, height: 768 }],
    [3000, 4000, { width: 768, height: 1024 }],
    [2048, 100, { width: 1024, height: 50 }],
    [5000, 1, { width: 1024, height: 1 }],
    [0, 0, null],
  ])('%i × %i → %j', (width, height, expected) => {
    expect(tamanhoReduzido(width, height)).toEqual(expected);
  });
});

describe('pegarFoto', () => {
  const asset = (width: number, height: number) => ({
    canceled: false,
    assets: [{ uri: 'file:///foto.jpg', width, height }],
  });

  test('camera: back camera, photos only; a large photo is scaled into 1024 × 1024 and saved at quality 0.1', async () => {
    mockRendered.width = 4000;
    mockRendered.height = 3000;
    mockPicker.launchCameraAsync.mockResolvedValue(asset(4000, 3000));

    await expect(pegarFoto('camera')).resolves.toBe('data:image/jpeg;base64,QUJD');

    expect(mockPicker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], cameraType: 'back' }),
    );
    expect(mockPicker.launchImageLibraryAsync).not.toHaveBeenCalled();
    // The first step decodes the file untouched to learn its real size; the second scales that
    // decoded image.
    expect(mockSteps.map((step) => step.resize)).toEqual([undefined, { width: 1024, height: 768 }]);
    expect(mockSave).toHaveBeenCalledWith({ base64: true, compress: 0.1, format: 'jpeg' });
  });

  test('gallery: a small photo keeps its size and is still re-encoded', async () => {
    mockRendered.width = 640;
    mockRendered.height = 480;
    mockPicker.launchImageLibraryAsync.mockResolvedValue(asset(0, 0));

    await expect(pegarFoto('galeria')).resolves.toBe('data:image/jpeg;base64,QUJD');

    expect(mockPicker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
    expect(mockPicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    // The decoded 640 × 480 already fits (factor 1.6), so no second step follows, although the
    // picker reported 0 × 0.
    expect(mockSteps).toHaveLength(1);
    expect(mockSave).toHaveBeenCalledWith(expect.objectContaining({ compress: 0.1, base64: true }));
  });

  // A cancelled result returns before its null assets matter; an empty list has no first asset and
  // ends the same way.
  test.each([
    ['cancelled', { canceled: true, assets: null }],
    ['no asset', { canceled: false, assets: [] }],
  ])('gallery %s → null', async (_name, result) => {
    mockPicker.launchImageLibraryAsync.mockResolvedValue(result);
    await expect(pegarFoto('galeria')).resolves.toBeNull();
    expect(mockSteps).toHaveLength(0);
  });

  test('camera permission refused → null, the camera is not opened', async () => {
    mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false });
    await expect(pegarFoto('camera')).resolves.toBeNull();
    expect(mockPicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
