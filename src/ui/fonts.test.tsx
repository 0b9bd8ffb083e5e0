import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { appFonts, useAppFonts } from './fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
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
});
