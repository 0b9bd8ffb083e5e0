// The web header's back button: named in Portuguese and big enough for a
// gloved finger (the drawn arrow stays as it is).
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

export function headerBackOptions(goBack: () => void): Pick<NativeStackNavigationOptions, 'headerLeft'> {
  return {
    headerLeft: (props: HeaderBackButtonProps & { canGoBack?: boolean }) =>
      props.canGoBack ? <HeaderBackButton {...props} accessibilityLabel="Voltar" style={styles.back} onPress={goBack} /> : null,
  };
}

const styles = StyleSheet.create({
  back: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center', marginStart: 0 },
});
