// A form row that shows a label and the current choice; a press opens its picker.
import { Pressable, StyleSheet, Text } from 'react-native';
import { Divider } from 'react-native-paper';

import { chooseOne } from './services';
import { fontStaylesBold } from './textStyles';
import { colors } from './theme';

export function LinhaEscolha({ label, valor, onPress }: { label: string; valor: string; onPress: () => void }) {
  return (
    <>
      {/* Named by its label and value as shown, so a screen reader says what is chosen. */}
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.linha}>
        <Text style={[fontStaylesBold, styles.rotulo]}>{label}</Text>
        <Text style={styles.valor}>{valor}</Text>
      </Pressable>
      <Divider />
    </>
  );
}

/** Single-choice picker over labels; resolves with the chosen label, or null when nothing was chosen. */
export async function escolher(title: string, labels: readonly string[], atual: string): Promise<string | null> {
  const index = await chooseOne<number>({
    title,
    items: labels.map((label, value) => ({ label, value })),
    selected: labels.indexOf(atual) >= 0 ? labels.indexOf(atual) : undefined,
    confirmLabel: 'OK',
    cancelLabel: 'CANCELAR',
  });
  return index === null ? null : labels[index];
}

/**
 * A row whose picker offers a list of labels: shows `mostrado` (or the value),
 * opens the picker titled `titulo` on the current value, and reports a choice;
 * a cancelled picker changes nothing.
 */
export function LinhaOpcoes({
  label,
  titulo,
  opcoes,
  valor,
  mostrado = valor,
  onEscolha,
}: {
  label: string;
  titulo: string;
  opcoes: readonly string[];
  valor: string;
  mostrado?: string;
  onEscolha: (escolhida: string) => void;
}) {
  return (
    <LinhaEscolha
      label={label}
      valor={mostrado}
      onPress={async () => {
        const escolhida = await escolher(titulo, opcoes, valor);
        if (escolhida !== null) onEscolha(escolhida);
      }}
    />
  );
}

const styles = StyleSheet.create({
  linha: { paddingHorizontal: 16, paddingVertical: 12 },
  rotulo: { fontSize: 14, color: colors.textBlack87 },
  valor: { fontFamily: 'Poppins-Regular', fontSize: 16, color: colors.textBlack87, marginTop: 2 },
});
