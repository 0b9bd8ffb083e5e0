// The one theme of the interface kit, given to Paper's Provider by the root
// element, and the colours, fonts and spacing every screen draws with.
import type { MD3Theme } from 'react-native-paper';
// From its own module: the kit's index would bring every component along.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { colors, fonts } from './themeTokens';

export { colors, fonts, spacing } from './themeTokens';

/**
 * Height of the toolbar (the stack header). Paper's theme has no toolbar
 * height, so the navigation reads it from here.
 */
export const toolbarHeight = 55;

// Paper draws List.Item's title and description with the variant-less Text,
// whose font is `fonts.default`; that is the only theme hook for list texts.
const paperFonts: MD3Theme['fonts'] = {
  ...MD3LightTheme.fonts,
  default: { ...MD3LightTheme.fonts.default, fontFamily: fonts.semiBold },
};

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.green },
  fonts: paperFonts,
};
