// Android draws its own back button, named by the system in the phone's language.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export function headerBackOptions(_goBack: () => void): Pick<NativeStackNavigationOptions, 'headerLeft' | 'header'> {
  return {};
}
