import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { logoQuolt } from '../images';
import { authCreators } from '../state/auth';
import { LIMPAR_ESTADO } from '../state/rootReducer';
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
  const dispatch = useDispatch();

  useEffect(() => {
    // Kept for the life of the process: later sign-ins and sign-outs arrive here too.
    const trocou = trocaDeTecnico();
    observarLogin((signedIn, uid) => {
      if (trocou(signedIn ? (uid ?? '') : null)) dispatch({ type: LIMPAR_ESTADO });
      dispatch(authCreators.addAuthSync(signedIn ? 'home' : 'login'));
    });
  }, [dispatch]);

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
