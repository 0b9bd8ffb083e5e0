// A content area that shows a spinner while its data loads.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontStaylesBold } from './textStyles';
import { colors, spacing } from './theme';

export interface LoadingViewProps {
  isLoading: boolean;
  /**
   * Shown under the spinner; undefined or an empty string gives "Carregando...".
   */
  msgLoading?: string;
  children?: ReactNode;
  /** Passed on to the content's container. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The children are not rendered while loading, so content that was on screen is unmounted when
 * isLoading turns true again and loses its local state.
 */
export function LoadingView({ isLoading, msgLoading, children, style }: LoadingViewProps) {
  if (isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.brandBlue} style={styles.spinner} />
        <Text style={[fontStaylesBold, styles.text]}>{msgLoading || 'Carregando...'}</Text>
      </View>
    );
  }
  // The caller's style comes last, so it wins over flex: 1 where both set the same key; the
  // loading branch does not use it.
  return <View style={[styles.content, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center' },
  spinner: { marginTop: spacing.spinnerTop },
  text: { marginTop: spacing.spinnerText, fontSize: 18, textAlign: 'center' },
  content: { flex: 1 },
});
