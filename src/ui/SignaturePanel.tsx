// The signing step, shown alone on a screen: the pad, and at its right a
// narrow column of two buttons turned a quarter turn, so that their labels
// read along the long side of the phone.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { SignaturePad, type SignaturePadHandle } from '../platform/SignaturePad';
import { colors } from './theme';

export const PNG_DATA_PREFIX = 'data:image/png;base64,';

/** The pad's image as one PNG data text; our pads already deliver the prefix, which must not be doubled. */
export function assinaturaPng(entregue: string): string {
  return entregue.startsWith(PNG_DATA_PREFIX) ? entregue : `${PNG_DATA_PREFIX}${entregue}`;
}

export function SignaturePanel({
  onAssinatura,
  accessibilityLabel,
}: {
  /** Called with the PNG data text when "Salvar" finds a drawing. */
  onAssinatura: (png: string) => void;
  accessibilityLabel?: string;
}) {
  const pad = useRef<SignaturePadHandle>(null);
  return (
    <View style={styles.tela}>
      <SignaturePad
        ref={pad}
        style={styles.pad}
        onSignature={(entregue) => onAssinatura(assinaturaPng(entregue))}
        accessibilityLabel={accessibilityLabel}
      />
      <View style={styles.coluna}>
        <View style={styles.vaga}>
          <Button
            mode="contained"
            buttonColor={colors.green}
            textColor={colors.white}
            style={styles.girado}
            contentStyle={styles.alvo}
            accessibilityLabel="Salvar assinatura"
            onPress={() => pad.current?.readSignature()}
          >
            Salvar
          </Button>
        </View>
        <View style={styles.vaga}>
          <Button
            mode="contained"
            buttonColor={colors.error}
            textColor={colors.white}
            style={styles.girado}
            contentStyle={styles.alvo}
            accessibilityLabel="Limpar assinatura"
            onPress={() => pad.current?.clearSignature()}
          >
            Limpar
          </Button>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, flexDirection: 'row', backgroundColor: colors.white },
  pad: { flex: 1 },
  coluna: { width: 64, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.hairline },
  vaga: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  // Turned a quarter: its height is the width on screen, 48 for a gloved finger.
  girado: { width: 160, minHeight: 48, justifyContent: 'center', transform: [{ rotate: '90deg' }] },
  // The pressable part inside the button, not only its frame.
  alvo: { minHeight: 48 },
});
