// The visit's one commercial alert: a reason and a detail. Each save replaces
// the stored alert whole; there is no way to remove it.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import type { StackNavigation } from '../shell/routes';
import { asRecord, texto } from '../state/records';
import { OptionsRow } from '../ui/FieldRow';
import { SALVO } from '../ui/confirmacoes';
import { showMsg } from '../ui/services';
import { colors, spacing } from '../ui/theme';
import { useOnce } from '../ui/useOnce';

/**
 * These texts are both what the picker lists and what is stored as `origem`, so rewording one also
 * changes the data that gets saved.
 */
export const MOTIVOS_ALERTA = ['Alerta Concorrente', 'Orçamento', 'Descontente'] as const;

export function AlertaComercial() {
  const navigation = useNavigation<StackNavigation<'AlertaComercial'>>();
  const guardado = useAppSelector((s) => s.visitas.visitaRow.alertaComercial);
  const { addAlertaComercialVisita } = useActions();

  // Taken once, when the screen is first shown.
  const [origem, setOrigem] = useState(() => texto(asRecord(guardado).origem));
  const [detalhe, setDetalhe] = useState(() => texto(asRecord(guardado).detalhe));

  const primeiraVez = useOnce();

  // Rebuilt whenever a field changes, so that it closes over the values now on screen.
  const salvar = useCallback(() => {
    // The detail may stay empty: the reason alone is the alert.
    if (origem === '') {
      showMsg('Preencha todos os campos obrigatórios.');
      return;
    }
    // Asked only after the check above, so that a refused attempt does not use up the one
    // permitted save. A second quick press on a valid form stops here and sends no second action.
    if (!primeiraVez()) return;
    addAlertaComercialVisita({ detalhe, origem });
    navigation.goBack();
    showMsg(SALVO);
  }, [addAlertaComercialVisita, detalhe, navigation, origem, primeiraVez]);

  useEffect(() => {
    // The save button is outside this component and reaches `salvar` through the route params. The
    // effect must follow `salvar`, or the button would save old field values. Without
    // `useCallback` the params would be set again after every render.
    navigation.setParams({ toolbarAction: salvar });
  }, [navigation, salvar]);

  return (
    <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
      <OptionsRow
        label="Motivo *"
        titulo="Selecione uma origem"
        opcoes={MOTIVOS_ALERTA}
        valor={origem}
        mostrado={origem === '' ? 'Selecione' : origem}
        onEscolha={setOrigem}
      />
      <TextInput
        label="Detalhe *"
        accessibilityLabel="Detalhe *"
        value={detalhe}
        onChangeText={setDetalhe}
        style={styles.campo}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, backgroundColor: colors.white },
  campo: { backgroundColor: colors.white, marginHorizontal: spacing.sm },
});
