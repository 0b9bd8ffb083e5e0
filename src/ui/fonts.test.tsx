import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { appFonts, useAppFonts, useFirstPaintReady } from './fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn(), FontDisplay: { SWAP: 'swap' } }));
let mockFontsHold = true;
jest.mock('../platform/fontLoading', () => ({
  get FONTS_HOLD_FIRST_PAINT() {
    return mockFontsHold;
  },
}));
const useFontsMock = useFonts as jest.MockedFunction<typeof useFonts>;

describe('useAppFonts', () => {
  it.each([
    ['while loading', [false, null], false],
    ['once loaded', [true, null], true],
    // A font that cannot load falls back to the system font, not a blank app.
    ['when loading failed', [false, new Error('font')], true],
  ] as const)('%s answers %p', (_when, result, expected) => {
    useFontsMock.mockReturnValue(result as ReturnType<typeof useFonts>);
    expect(renderHook(() => useAppFonts()).result.current).toBe(expected);
  });

  it('loads the four Poppins weights under the names the styles use', () => {
    useFontsMock.mockReturnValue([true, null]);
    renderHook(() => useAppFonts());
    const requested = useFontsMock.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(requested).sort()).toEqual([
      'Poppins-Bold',
      'Poppins-Medium',
      'Poppins-Regular',
      'Poppins-SemiBold',
    ]);
    expect(requested).toBe(appFonts);
  });

  it('has every weight swap in on the web instead of hiding the text meanwhile', () => {
    expect(Object.values(appFonts).map((f) => f.display)).toEqual(['swap', 'swap', 'swap', 'swap']);
  });
});

describe('useFirstPaintReady', () => {
  it.each([
    // Android: the first screen waits for the fonts (or their failure).
    [true, [false, null], false],
    [true, [true, null], true],
    [true, [false, new Error('font')], true],
    // Web: never held by the fonts.
    [false, [false, null], true],
  ] as const)('fonts hold the first paint %p, fonts %p: ready %p', (holds, result, expected) => {
    mockFontsHold = holds;
    useFontsMock.mockReturnValue(result as ReturnType<typeof useFonts>);
    expect(renderHook(() => useFirstPaintReady()).result.current).toBe(expected);
  });
});
