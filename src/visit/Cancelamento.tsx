// Route `Cancelamento`: the open visit closed as cancelled, with a reason and
// a detail; reopened on a cancelled order it starts from what was stored.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { useStore } from 'react-redux';

import { useActions } from '../app/useActions';
import type { StackNavigation } from '../shell/routes';
import type { RootState } from '../state/rootReducer';
import { escolher, FieldRow } from '../ui/FieldRow';
import { CANCELAMENTO_SALVO } from '../ui/confirmacoes';
import { showMsg } from '../ui/services';
import { colors, spacing } from '../ui/theme';
import { useOnce } from '../ui/useOnce';
import { dadosDoCancelamento, estadoInicial, MOTIVOS, NAO_ESCOLHIDO } from './cancelamentoForm';

/**
 * Copies the stored reason and detail into local state once, lets the technician edit them, and
 * dispatches them on confirming. Nothing reaches the store before that, so leaving the screen
 * discards the edits.
 */
export function Cancelamento() {
  const navigation = useNavigation<StackNavigation<'Cancelamento'>>();
  const { cancelarOrdemVisita } = useActions();
  const store = useStore<RootState>();
  // The open visit as it was when the screen opened.
  const [visita] = useState(() => store.getState().visitas.visitaRow);
  // The initializer runs on the first render only; later store changes do not overwrite what is
  // being typed.
  const [inicial] = useState(() => estadoInicial(visita));
  const [detalhe, setDetalhe] = useState(inicial.detalhe);
  const [motivo, setMotivo] = useState<string | null>(inicial.motivo);

  const escolherMotivo = async () => {
    // An empty string stands for no reason yet and matches none of the choices. A cancelled
    // chooser answers null, which must not replace the reason held.
    const escolhido = await escolher('Selecione uma Motivo', MOTIVOS, motivo ?? '');
    if (escolhido !== null) setMotivo(escolhido);
  };

  const primeiraVez = useOnce();

  const confirmar = () => {
    // Checked before the once-only guard, so a rejected tap does not use up the single
    // confirmation. A detail made only of spaces passes, as the comparison is with the empty
    // string.
    if (detalhe === '' || motivo === null) {
      showMsg('Preencha todos os campos obrigatórios.');
      return;
    }
    if (!primeiraVez()) return;
    cancelarOrdemVisita(dadosDoCancelamento(visita, motivo, detalhe));
    // Removes this screen and the one beneath it: from Drawer, Visita, Cancelamento only Drawer is
    // left. The guard above keeps a second tap from popping further.
    navigation.dispatch(StackActions.pop(2));
    showMsg(CANCELAMENTO_SALVO);
  };

  return (
    <ScrollView style={styles.tela} keyboardShouldPersistTaps="handled">
      <FieldRow label="Motivo *" valor={motivo ?? NAO_ESCOLHIDO} onPress={escolherMotivo} />
      <TextInput
        label="Detalhe *"
        accessibilityLabel="Detalhe *"
        value={detalhe}
        onChangeText={setDetalhe}
        style={styles.campo}
      />
      <Button mode="contained" buttonColor={colors.brandBlue} onPress={confirmar} style={styles.botao} contentStyle={styles.botaoConteudo}>
        confirmar
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: colors.white },
  campo: { marginHorizontal: spacing.screenEdge, marginTop: spacing.sm, backgroundColor: colors.white },
  botao: { margin: spacing.screenEdge },
  // 48 high for a gloved finger.
  botaoConteudo: { minHeight: 48 },
});
