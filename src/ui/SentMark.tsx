// Whether a record has gone to the company: an icon and words, never a colour alone.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, spacing } from './theme';

const ENVIADO = colors.sent;
const A_ENVIAR = colors.unsent;

export function SentMark({ enviado }: { enviado: boolean }) {
  const cor = enviado ? ENVIADO : A_ENVIAR;
  const texto = enviado ? 'Enviado' : 'A enviar';
  return (
    <View style={styles.marca}>
      {/* The words say it; the glyph would only add a character without sense to the row's spoken name. */}
      <MaterialIcons name={enviado ? 'cloud-done' : 'cloud-upload'} size={16} color={cor} aria-hidden />
      <Text style={[styles.texto, { color: cor }]}>{texto}</Text>
    </View>
  );
}

/** "1 registro" / "3 registros". */
export function registros(n: number): string {
  return n === 1 ? '1 registro' : `${n} registros`;
}

const styles = StyleSheet.create({
  marca: { flexDirection: 'row', alignItems: 'center' },
  texto: { fontFamily: fonts.semiBold, fontSize: 12, marginLeft: spacing.xs },
});
