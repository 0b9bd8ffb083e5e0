import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View, type TextInput as TextInputRef } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { useSelector } from 'react-redux';

import type { RootState } from '../app/store';
import { useActions } from '../app/useActions';
import { logoNova } from '../images';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { showMsg } from '../ui/services';
import { fontStaylesBold, TextCenter } from '../ui/textStyles';
import { colors, fonts, spacing } from '../ui/theme';
import { loginEmail, loginPassword } from './credentials';

const EMPTY_FIELDS = 'Usuário ou senha em brancos, preencha e tente novamente.';

/** Sign-in screen; built anew each time "login" comes, so both inputs start empty. */
export function Login() {
  const { onLogin } = useActions();
  const loading = useSelector((state: RootState) => state.auth.loading);
  const menssage = useSelector((state: RootState) => state.auth.menssage);
  const [usuario, setUsuario] = useState('');
  const [senha, setSenha] = useState('');
  const campoSenha = useRef<TextInputRef>(null);

  const entrar = () => {
    // Only truly empty fields are refused; a name of spaces is sent as typed.
    if (usuario === '' || senha === '') {
      showMsg(EMPTY_FIELDS);
      return;
    }
    onLogin(loginEmail(usuario), loginPassword(senha));
  };

  return (
    <View style={styles.fill}>
      <View style={styles.block}>
        <Card style={styles.card} contentStyle={styles.cardContent}>
          <Image source={logoNova} style={styles.logo} resizeMode="contain" />
          <View style={styles.row}>
            <MaterialIcons name="person" size={24} color={colors.textBlack87} />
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
            <MaterialIcons name="lock" size={24} color={colors.textBlack87} />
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
        </Card>
        <Button
          mode="contained"
          uppercase={false}
          buttonColor={colors.signInButton}
          textColor={colors.white}
          labelStyle={styles.buttonLabel}
          style={styles.button}
          contentStyle={styles.buttonContent}
          onPress={entrar}
        >
          ENTRAR
        </Button>
      </View>
      <LoadingOverlay visible={loading} mensage="Entrando..." />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.brandBlue, alignItems: 'center', justifyContent: 'center' },
  block: { alignItems: 'center' },
  card: { width: 300, height: 400, backgroundColor: colors.white },
  cardContent: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xl, paddingTop: spacing.xxxl },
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
  button: { width: 200, marginTop: -spacing.cardOverlap, zIndex: 1, elevation: 4 },
  buttonContent: { minHeight: 48 },
  buttonLabel: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.white },
});
