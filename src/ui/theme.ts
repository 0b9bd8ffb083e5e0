// The one theme of the interface kit, given to Paper's Provider by the root element.
import type { MD3Theme } from 'react-native-paper';
// From its own module: the kit's index would bring every component along.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

export const colors = {
  /** Headers, side menu header, start-up gate, sign-in background, status bar, spinners. */
  brandBlue: '#073397',
  white: '#fff',
  /** Material green 500: the kit's primary colour and the message bar's action. */
  green: '#4CAF50',
  /** Body text: black at 87 % opacity. */
  textBlack87: 'rgba(0, 0, 0, 0.87)',
  error: '#ff0909',
} as const;

/**
 * Height of the toolbar (the stack header). Paper's theme has no toolbar
 * height, so the navigation reads it from here.
 */
export const toolbarHeight = 55;

// Paper draws List.Item's title and description with the variant-less Text,
// whose font is `fonts.default`; that is the only theme hook for list texts.
const fonts: MD3Theme['fonts'] = {
  ...MD3LightTheme.fonts,
  default: { ...MD3LightTheme.fonts.default, fontFamily: 'Poppins-SemiBold' },
};

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.green },
  fonts,
};
