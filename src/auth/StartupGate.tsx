import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { logoQuolt } from '../images';
import { colors } from '../ui/themeTokens';

/**
 * Shown at start-up until the identity service tells whether a technician is
 * signed in (identityWatch.ts listens for it). The gate has no control.
 */
export function StartupGate() {
  return (
    <View style={styles.fill} testID="startup-gate">
      <Image source={logoQuolt} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <ActivityIndicator size="large" color={colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.brandBlue, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 350, height: 450 },
});
