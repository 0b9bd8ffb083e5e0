// A row of the stock and transfer lists: a title line, its detail lines and,
// when the row can be chosen, a chevron.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '../ui/theme';

export interface EstoqueRowProps {
  titulo: string;
  linhas: string[];
  onPress?: () => void;
}

export function EstoqueRow({ titulo, linhas, onPress }: EstoqueRowProps) {
  const conteudo = (
    <>
      <View style={styles.textos}>
        <Text style={styles.titulo}>{titulo}</Text>
        {linhas.map((linha, i) => (
          <Text key={i} style={styles.linha}>
            {linha}
          </Text>
        ))}
      </View>
      {onPress ? <MaterialCommunityIcons name="chevron-right" size={24} color={colors.textBlack87} aria-hidden /> : null}
    </>
  );
  if (!onPress) return <View style={styles.row}>{conteudo}</View>;
  return (
    // Named by every line it shows.
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      {conteudo}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.rowHorizontal, paddingVertical: spacing.m, backgroundColor: colors.white },
  textos: { flex: 1 },
  titulo: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.textBlack87 },
  linha: { fontFamily: fonts.medium, fontSize: 14, color: colors.textBlack87 },
});
