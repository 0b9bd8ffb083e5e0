import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { logoQuolt } from '../images';
import { useActions } from '../app/useActions';
import { colors } from '../ui/theme';
import { observarLogin } from './authService';

/**
 * Tells, for each sign-in state notification (the signed-in uid, or null),
 * whether the technician changed since the previous one. The first one only
 * says who is there: the state is still the initial one.
 */
export function trocaDeTecnico(): (uid: string | null) => boolean {
  let anterior: string | null | undefined;
  return (uid) => {
    const mudou = anterior !== undefined && anterior !== uid;
    anterior = uid;
    return mudou;
  };
}

/** Shown at start-up until the identity service tells whether a technician is signed in. */
export function StartupGate() {
  const { addAuthSync, limparEstado } = useActions();

  useEffect(() => {
    // Kept for the life of the process: later sign-ins and sign-outs arrive here too.
    const trocou = trocaDeTecnico();
    observarLogin((signedIn, uid) => {
      if (trocou(signedIn ? (uid ?? '') : null)) limparEstado();
      addAuthSync(signedIn ? 'home' : 'login');
    });
  }, [addAuthSync, limparEstado]);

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
