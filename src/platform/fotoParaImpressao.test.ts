/*
 * Checks that a stored photo is shrunk for printing only when that pays off, with the image
 * library replaced by a fake that decodes nothing. The fake records each manipulate call in order
 * and reports whatever decoded size the test has set. A call to fotoParaImpressao therefore leaves
 * one step for measuring and, if the photo is too large, a second for the resize.
 */
import { fotoParaImpressao, tamanhoDentro } from './fotoParaImpressao';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to these variables.
 */
const mockSteps: { source: unknown; resize?: { width: number; height: number } }[] = [];
const mockDecoded = { width: 0, height: 0 };
const mockSave = jest.fn();

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate(source: unknown) {
      const step: { source: unknown; resize?: { width: number; height: number } } = { source };
      mockSteps.push(step);
      const context = {
        resize(size: { width: number; height: number }) {
          step.resize = size;
          return context;
        },
        async renderAsync() {
          // Without a resize the render reports the decoded size, which is how the original gets
          // measured.
          const size = step.resize ?? mockDecoded;
          return { width: size.width, height: size.height, saveAsync: mockSave };
        },
      };
      return context;
    },
  },
}));

const STORED = `data:image/jpeg;base64,${'A'.repeat(4000)}`;

beforeEach(() => {
  // Emptied in place, because the fake pushes to this same array.
  mockSteps.length = 0;
  mockSave.mockReset();
});

describe('photo for print', () => {
  // 1024 × 768 scales by 640/1024 = 0.625, giving 640 × 480; at 640 × 200 the scale is exactly 1,
  // so null.
  test.each<[number, number, { width: number; height: number } | null]>([
    [1024, 768, { width: 640, height: 480 }],
    [768, 1024, { width: 480, height: 640 }],
    [640, 200, null],
    [0, 100, null],
  ])('%i × %i fits as %j', (w, h, size) => {
    expect(tamanhoDentro(w, h, 640)).toEqual(size);
  });

  test('a stored photo larger than print needs is printed from a smaller JPEG copy', async () => {
    Object.assign(mockDecoded, { width: 1024, height: 768 });
    mockSave.mockResolvedValue({ base64: 'BBBB' });
    await expect(fotoParaImpressao(STORED)).resolves.toBe('data:image/jpeg;base64,BBBB');
    expect(mockSteps[0].source).toBe(STORED);
    expect(mockSteps[1].resize).toEqual({ width: 640, height: 480 });
    expect(mockSave).toHaveBeenCalledWith({ base64: true, compress: 0.4, format: 'jpeg' });
  });

  // STORED has 4023 characters; the 5000-character copy becomes 5023 with its prefix, so the
  // original is kept.
  test.each<[string, { width: number; height: number }, unknown]>([
    ['already small enough: not re-encoded', { width: 600, height: 400 }, undefined],
    ['a copy no smaller than the photo', { width: 1024, height: 768 }, { base64: 'C'.repeat(5000) }],
    ['a copy without data', { width: 1024, height: 768 }, {}],
  ])('%s: the photo as it is', async (_name, decoded, saved) => {
    Object.assign(mockDecoded, decoded);
    mockSave.mockResolvedValue(saved);
    await expect(fotoParaImpressao(STORED)).resolves.toBe(STORED);
    if (saved === undefined) expect(mockSave).not.toHaveBeenCalled();
  });
});
