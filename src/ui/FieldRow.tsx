// The row of a label and its value that a press acts on: opens a picker,
// changes a time, opens the map. One component, drawn in the variant the
// screen's layout asks for.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { chooseOne } from './services';
import { FontAlingNormal, fontStaylesBold } from './textStyles';
import { colors, fonts, spacing } from './theme';

/**
 * Each is named by what it shows, so a screen reader says what is chosen and
 * the name holds the visible text.
 * - `list`: a full-width row over a divider, the value under the label.
 * - `form`: a form field underlined by a hairline, in the large form texts.
 * - `outlined`: the label above an outlined box holding the value; the box is
 *   the control, named with the label and its value.
 * - `detail`: a titled row whose content the screen draws, with a hint line
 *   under it, over a divider.
 */
export type FieldRowVariant = 'list' | 'form' | 'outlined' | 'detail';

type FieldRowProps = { label: string; onPress: () => void } & (
  | { variant?: 'list' | 'form' | 'outlined'; valor: string }
  | { variant: 'detail'; hint: string; children: ReactNode }
);

export function FieldRow(props: FieldRowProps) {
  const { label, onPress } = props;
  if (props.variant === 'detail') {
    return (
      <>
        <Pressable accessibilityRole="button" onPress={onPress} style={styles.linha}>
          <Text style={styles.titulo}>{label}</Text>
          {props.children}
          <Text style={styles.hint}>{props.hint}</Text>
        </Pressable>
        <Divider />
      </>
    );
  }
  const { valor } = props;
  if (props.variant === 'form') {
    return (
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.campo}>
        <Text style={fontStaylesBold}>{label}</Text>
        <Text style={[FontAlingNormal, styles.valorCampo]}>{valor}</Text>
      </Pressable>
    );
  }
  if (props.variant === 'outlined') {
    return (
      <View style={styles.caixaBloco}>
        <Text style={[fontStaylesBold, styles.rotuloCaixa]}>{label}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`${label}, ${valor}`} onPress={onPress} style={styles.caixa}>
          <Text style={styles.valorCaixa}>{valor}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <>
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
export function OptionsRow({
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
    <FieldRow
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
  linha: { paddingHorizontal: spacing.rowHorizontal, paddingVertical: spacing.rowVertical },
  rotulo: { fontSize: 14, color: colors.textBlack87 },
  valor: { fontFamily: fonts.regular, fontSize: 16, color: colors.textBlack87, marginTop: spacing.xxs },
  titulo: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.textBlack87, marginBottom: spacing.xs },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted, marginTop: spacing.xs },
  campo: { paddingVertical: spacing.m, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.hairline, marginBottom: spacing.m },
  valorCampo: { marginTop: spacing.xxs },
  caixaBloco: { marginBottom: spacing.formInset },
  rotuloCaixa: { fontSize: 14, marginBottom: spacing.labelGap },
  caixa: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 4,
    paddingHorizontal: spacing.ml,
    paddingVertical: spacing.mlPlus,
  },
  valorCaixa: { fontFamily: fonts.medium, fontSize: 15, color: colors.textBlack87 },
});
