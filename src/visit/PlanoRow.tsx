// A row of the service plan lists: an arrow, the lines of the record and,
// for the procedures being confirmed, a control at the right.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '../ui/theme';

export function PlanoRow({ linhas, right }: { linhas: string[]; right?: ReactNode }) {
  return (
    <View style={styles.row}>
      <MaterialIcons name="keyboard-arrow-right" size={24} color={colors.textBlack87} />
      <View style={styles.texts}>
        {linhas.map((linha, i) => (
          <Text key={i} style={i === 0 ? styles.title : styles.line}>
            {linha}
          </Text>
        ))}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

export const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.ml,
    paddingHorizontal: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  texts: { flex: 1, marginStart: spacing.s },
  title: { fontFamily: fonts.medium, fontSize: 15, color: colors.textBlack87 },
  line: { fontFamily: fonts.regular, fontSize: 14, color: colors.textBlack87 },
  right: { marginStart: spacing.sm },
});
