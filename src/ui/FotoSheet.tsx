// The photo source sheet of the forms that hold a photo: camera or gallery.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';

import { pegarFoto, type OrigemFoto } from '../platform/photoPicker';
import { colors, fonts, spacing } from './theme';

/**
 * Serves as both the sheet's height and the distance it slides, so at the start of the animation
 * it lies just below its resting place.
 */
export const ALTURA_SHEET = 160;
const ABERTURA_MS = 250;

/**
 * The caller owns the visible state and must set it to false in onDismiss. onFoto comes later, if
 * at all, when the sheet has already been told to close, so the caller must still be able to take
 * the photo then.
 */
export function FotoSheet(props: { visible: boolean; onDismiss: () => void; onFoto: (dataText: string) => void }) {
  const { visible, onDismiss, onFoto } = props;
  // Created once by the state initialiser and kept between renders; a new value on each render
  // would cut the running animation off from the view.
  const [deslocamento] = useState(() => new Animated.Value(ALTURA_SHEET));

  useEffect(() => {
    if (!visible) return;
    // After an earlier opening the value rests at 0, so without this the sheet would appear in
    // place instead of sliding up.
    deslocamento.setValue(ALTURA_SHEET);
    const subida = Animated.timing(deslocamento, {
      toValue: 0,
      duration: ABERTURA_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    subida.start();
    // Runs when the sheet is hidden or removed, so a half-finished slide does not go on into the
    // next opening.
    return () => subida.stop();
  }, [visible, deslocamento]);

  const escolher = (origem: OrigemFoto) => {
    // Closes before the picker is asked, so the sheet goes away whether a photo is taken, the
    // picker is cancelled or it fails.
    onDismiss();
    pegarFoto(origem)
      .then((foto) => {
        if (foto) onFoto(foto);
      })
      // A picker that fails leaves the photo held as it was, like a cancelled one.
      .catch(() => undefined);
  };

  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} style={styles.camada} contentContainerStyle={styles.conteudo}>
        <Animated.View
          testID="foto-sheet"
          style={[styles.sheet, { transform: [{ translateY: deslocamento }] }]}
        >
          <Button
            mode="text"
            uppercase={false}
            icon={({ size, color }) => <MaterialIcons name="photo-camera" size={size} color={color} />}
            labelStyle={styles.rotulo}
            contentStyle={styles.botao}
            onPress={() => escolher('camera')}
          >
            Tirar foto
          </Button>
          <Button
            mode="text"
            uppercase={false}
            icon={({ size, color }) => <MaterialIcons name="image-search" size={size} color={color} />}
            labelStyle={styles.rotulo}
            contentStyle={styles.botao}
            onPress={() => escolher('galeria')}
          >
            Escolher da galeria
          </Button>
        </Animated.View>
      </Modal>
    </Portal>
  );
}

/**
 * The layer's flex-end and the content's automatic top margin hold the sheet at the bottom edge.
 * The content wrapper is transparent and without shadow, so no box shows behind the rounded
 * corners.
 */
const styles = StyleSheet.create({
  camada: { justifyContent: 'flex-end' },
  conteudo: { marginTop: 'auto', backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
  sheet: {
    height: ALTURA_SHEET,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.m,
    justifyContent: 'center',
  },
  botao: { justifyContent: 'flex-start', paddingVertical: spacing.s },
  rotulo: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.textBlack87 },
});
