// Android: the two icons of the sign-in fields from MaterialIcons' font,
// which the icon set registers before it draws them.
import createIconSet from '@expo/vector-icons/createIconSet';

import type { SignInIconProps } from './SignInIcon';

export const SignInIcon = createIconSet(
  { person: 0xe7fd, lock: 0xe897 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
) as unknown as (props: SignInIconProps) => React.JSX.Element;
