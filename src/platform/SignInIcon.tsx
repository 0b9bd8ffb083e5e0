// Web: the two icons of the sign-in fields as MaterialIcons' glyphs in its own
// font, declared by firstScreenFonts.ts; neither the icon set's glyph map nor
// its font loader is in the first file.
import { StyleSheet, Text } from 'react-native';

const glyphs = { person: 0xe7fd, lock: 0xe897 } as const;

export interface SignInIconProps {
  name: keyof typeof glyphs;
  size: number;
  color: string;
}

export function SignInIcon({ name, size, color }: SignInIconProps) {
  return (
    <Text style={[styles.icon, { fontSize: size, color }]} selectable={false} aria-hidden>
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The family name MaterialIcons registers, so the font is fetched once.
  icon: { fontFamily: 'material', fontWeight: 'normal', fontStyle: 'normal' },
});
