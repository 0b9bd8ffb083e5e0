import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';
import { StyleSheet } from 'react-native';

import { staticIcon } from './staticIcon';

jest.mock('expo-font', () => ({ ...jest.requireActual<object>('expo-font'), isLoaded: jest.fn() }));
const isLoadedMock = isLoaded as jest.MockedFunction<typeof isLoaded>;

const Chevron = staticIcon('chevron-right', 24, '#123456');

describe('staticIcon', () => {
  it('draws the glyph in the set’s font, size and colour, hidden from screen readers, once the font is in', () => {
    isLoadedMock.mockReturnValue(true);
    render(<Chevron />);
    const glyph = String.fromCodePoint(MaterialCommunityIcons.glyphMap['chevron-right'] as number);
    const text = screen.getByText(glyph, { includeHiddenElements: true });
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontFamily: MaterialCommunityIcons.getFontFamily(),
      fontSize: 24,
      color: '#123456',
    });
    expect(text.props['aria-hidden']).toBe(true);
    expect(screen.UNSAFE_queryByType(MaterialCommunityIcons)).toBeNull();
  });

  it('draws the set’s own icon, which loads the font, while the font is not in', () => {
    isLoadedMock.mockReturnValue(false);
    render(<Chevron />);
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({ name: 'chevron-right', size: 24, color: '#123456' });
  });
});
