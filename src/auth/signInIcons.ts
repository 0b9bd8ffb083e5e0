// The two icons of the sign-in fields, drawn with MaterialIcons' own font but
// without its whole glyph map, which the first screen would otherwise carry.
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphs = { person: 0xe7fd, lock: 0xe897 } as const;

// The family name and file MaterialIcons registers, so the font is fetched once.
export const SignInIcon = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
