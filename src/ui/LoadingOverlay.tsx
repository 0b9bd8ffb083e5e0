// A modal box asking the technician to wait; the screen behind it is darkened
// and takes no touches while it shows.
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from './themeTokens';

export interface LoadingOverlayProps {
  visible: boolean;
  /** The text, or an element that draws it (one that follows a changing text on its own). */
  mensage?: ReactNode;
}

// A text that changes many times a second (a synchronisation's progress) is
// drawn by a child that follows it: the modal around it is not drawn again.
export const LoadingOverlay = memo(function LoadingOverlay({ visible, mensage }: LoadingOverlayProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      // The back button must not close it: the work it waits for goes on.
      onRequestClose={ignore}
    >
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <Text style={styles.title}>Aguarde...</Text>
          <View style={styles.row}>
            <View style={styles.spinnerCell}>
              <ActivityIndicator size="large" color={colors.brandBlue} />
            </View>
            <Text style={styles.message}>{mensage}</Text>
          </View>
        </View>
      </View>
    </Modal>
  );
});

const ignore = () => {};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 300,
    height: 130,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.l,
  },
  title: {
    fontFamily: fonts.semiBold,
    fontSize: 18,
    color: colors.textBlack87,
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  spinnerCell: {
    flex: 1,
    alignItems: 'flex-start',
  },
  message: {
    flex: 3,
    fontFamily: fonts.regular,
    color: colors.textBlack87,
  },
});
