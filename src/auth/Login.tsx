import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View, type TextInput as TextInputRef } from 'react-native';

import { logoNova } from '../images';
import { SignInIcon } from '../platform/SignInIcon';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { colors, fonts, spacing } from '../ui/themeTokens';
import { fontStaylesBold, TextCenter } from '../ui/textStyles';
import { showMsg } from '../ui/uiRequests';
import { loginEmail, loginPassword } from './credentials';
import { requestLogin, useSignInView } from './signInBridge';

const EMPTY_FIELDS = 'Usuário ou senha em brancos, preencha e tente novamente.';

/**
 * Sign-in screen; built anew each time "login" comes, so both inputs start
 * empty. Drawn from the first bundle with plain components: it reaches the
 * store through signInBridge, and may be typed in before the store is there.
 */
export function Login() {
  const { loading, menssage } = useSignInView();
  const [usuario, setUsuario] = useState('');
  const [senha, setSenha] = useState('');
  const campoSenha = useRef<TextInputRef>(null);

  const entrar = () => {
    // Only truly empty fields are refused; a name of spaces is sent as typed.
    if (usuario === '' || senha === '') {
      showMsg(EMPTY_FIELDS);
      return;
    }
    requestLogin(loginEmail(usuario), loginPassword(senha));
  };

  return (
    <View style={styles.fill}>
      <View style={styles.block}>
        <View style={styles.card}>
          <Image source={logoNova} style={styles.logo} resizeMode="contain" />
          <View style={styles.row}>
            <SignInIcon name="person" size={24} color={colors.textBlack87} />
            <TextInput
              style={styles.input}
              value={usuario}
              onChangeText={setUsuario}
              accessibilityLabel="Usuário"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="off"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => campoSenha.current?.focus()}
            />
          </View>
          <View style={styles.row}>
            <SignInIcon name="lock" size={24} color={colors.textBlack87} />
            <TextInput
              style={styles.input}
              value={senha}
              onChangeText={setSenha}
              ref={campoSenha}
              accessibilityLabel="Senha"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="off"
              returnKeyType="go"
              onSubmitEditing={entrar}
            />
          </View>
          {menssage !== '' ? <Text style={[fontStaylesBold, TextCenter, styles.erro]}>{menssage}</Text> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={entrar}
          // Dimmed while held, so a gloved press is seen to land.
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonLabel}>ENTRAR</Text>
        </Pressable>
      </View>
      <LoadingOverlay visible={loading} mensage="Entrando..." />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.brandBlue, alignItems: 'center', justifyContent: 'center' },
  block: { alignItems: 'center' },
  // A raised white card with the interface kit's corners and lowest shadow.
  card: {
    width: 300,
    height: 400,
    backgroundColor: colors.white,
    borderRadius: 12,
    elevation: 1,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xxxl,
  },
  logo: { width: 250, height: 80, marginBottom: spacing.xxxl },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: spacing.xl },
  input: {
    flex: 1,
    marginLeft: spacing.m,
    paddingVertical: spacing.sm,
    // A target a gloved finger can hit.
    minHeight: 48,
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.inputUnderline,
    color: colors.textBlack87,
  },
  erro: { color: colors.error },
  // Pulled up so it sits over the card's lower edge, drawn above it.
  button: {
    width: 200,
    minHeight: 48,
    marginTop: -spacing.cardOverlap,
    zIndex: 1,
    elevation: 4,
    borderRadius: 20,
    backgroundColor: colors.signInButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.8 },
  buttonLabel: {
    fontFamily: fonts.semiBold,
    fontSize: 15,
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
    marginVertical: spacing.m,
    marginHorizontal: spacing.xxl,
    textAlign: 'center',
    color: colors.white,
  },
});
