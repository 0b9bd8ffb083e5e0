// Text styles shared by the screens, under the names the screens use.
import { StyleSheet } from 'react-native';

import { colors, fonts, spacing } from './themeTokens';

const styles = StyleSheet.create({
  fontStaylesBold: {
    fontFamily: fonts.semiBold,
    fontSize: 17,
    color: colors.textBlack87,
  },
  TextCenter: {
    textAlign: 'center',
  },
  FontAlingNormal: {
    fontFamily: fonts.medium,
    fontSize: 17,
  },
  Menssage_erro: {
    color: colors.error,
    margin: spacing.formInset,
  },
  fontStaylesBoldOpcao: {
    fontFamily: fonts.semiBold,
    fontSize: 14,
  },
});

export const { fontStaylesBold, TextCenter, FontAlingNormal, Menssage_erro, fontStaylesBoldOpcao } =
  styles;
