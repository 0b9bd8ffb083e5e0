// One icon of the app's icon set as a component that draws a single Text whose
// style is made once. The set's own component makes new style objects and
// goes through two component layers on every draw; in a list that draws the
// same icon on every row, that was a quarter of the device list's first draw.
// Until the set's font is in, the set's own component is drawn instead: it
// loads the font and shows the glyph once it is there.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { isLoaded } from 'expo-font';
import { memo, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A decoration: hidden from screen readers, as the rows that use it name themselves. */
export function staticIcon(name: IconName, size: number, color: string): ComponentType {
  const family = MaterialCommunityIcons.getFontFamily();
  const code = MaterialCommunityIcons.glyphMap[name];
  const glyph = typeof code === 'number' ? String.fromCodePoint(code) : code;
  const { icon } = StyleSheet.create({
    icon: { fontFamily: family, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' },
  });
  return memo(function StaticIcon() {
    if (!isLoaded(family)) return <MaterialCommunityIcons name={name} size={size} color={color} aria-hidden />;
    return (
      <Text style={icon} selectable={false} allowFontScaling={false} aria-hidden>
        {glyph}
      </Text>
    );
  });
}
