// Why the procedures stated as not performed were not: a written explanation
// stored with the closed work order.
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import type { StackNavigation, StackRoute } from '../shell/routes';
import { listOf } from '../state/records';
import type { WorkOrder } from '../domain/workOrder';
import type { Fields } from '../state/types';
import { alert } from '../ui/services';
import { colors, fonts, spacing } from '../ui/theme';
import { PlanoRow } from './PlanoRow';
import { chaveDoProcedimento, fechada, MSG_OBRIGADO, nomeDoProcedimento } from './procedimentosForm';

/**
 * Smallest accepted length, inclusive: "sem chave" has 9 characters and is turned down, "sem
 * acesso" has 10 and passes.
 */
export const MINIMO_OBSERVACOES = 10;
const LIMITE_OBSERVACOES = 200;

/** Length in characters as a person counts them (an accented letter or emoji is one). */
const tamanho = (text: string) => [...text].length;

/**
 * Shows the pending procedures it receives through the route params, takes one explanation for all
 * of them and posts the visit with that text. The list is for display only; what is posted comes
 * from the visit in the store and the text field.
 */
export function ProcedimentosNaoRealizados() {
  const navigation = useNavigation<StackNavigation<'ProcedimentosNaoRealizados'>>();
  const pendentes = listOf<Fields>(useRoute<StackRoute<'ProcedimentosNaoRealizados'>>().params?.procedimentosNaoRealizados);
  const visitaRow = useAppSelector((s) => s.visitas.visitaRow);
  const { postProcedimentosOrdem } = useActions();

  // Kept without a setter: the visit stays as it was when the screen opened. The object's identity
  // is therefore stable, and a store update does not make the effect below install the header
  // action again.
  const [visita] = useState<Partial<WorkOrder>>(() => visitaRow);
  // An explanation already stored on the order is offered for editing. Any value that is not a
  // string becomes an empty text, since both the input and the character count need a string.
  const [texto, setTexto] = useState(() =>
    typeof visitaRow.OBS_PROCEDIMENTO === 'string' ? visitaRow.OBS_PROCEDIMENTO : '',
  );

  // Lets the header action read the latest text without being installed again on each keystroke.
  const atual = useRef(texto);
  useEffect(() => {
    atual.current = texto;
  }, [texto]);

  // Installs the header action, which checks the length, posts and then thanks the user, in that
  // order.
  useEffect(() => {
    navigation.setParams({
      toolbarAction: () => {
        const obs = atual.current ?? '';
        if (tamanho(obs) < MINIMO_OBSERVACOES) {
          alert(
            'Atenção',
            'Por favor, preencha suas observações sobre a não realização dos procedimentos.',
            [{ text: 'OK' }],
            { cancelable: false },
          );
          // Stops before the post: nothing is sent, and the screen stays open with the text as
          // typed.
          return;
        }
        // The closing screen has already posted this order once without an explanation. This
        // second post carries the text in `OBS_PROCEDIMENTO`.
        postProcedimentosOrdem(fechada(visita, { OBS_PROCEDIMENTO: obs }));
        // `popToTop` removes this screen together with the procedures screen it was pushed onto,
        // so neither can be reached by going back.
        alert('Obrigado!', MSG_OBRIGADO, [{ text: 'OK', onPress: () => navigation.dispatch(StackActions.popToTop()) }], {
          cancelable: false,
        });
      },
    });
  }, [navigation, visita, postProcedimentosOrdem]);

  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <Text style={styles.instrucao}>
        Os seguintes procedimentos não foram realizados de acordo com o detalhamento da FAES. Explique o motivo abaixo.
      </Text>
      {pendentes.map((p, i) => (
        <PlanoRow key={chaveDoProcedimento(p, i)} linhas={[nomeDoProcedimento(p)]} />
      ))}
      <View style={styles.campo}>
        <TextInput label="Observações" accessibilityLabel="Observações" multiline numberOfLines={4} value={texto} onChangeText={setTexto} />
        <HelperText type="info" style={styles.contador}>{`${tamanho(texto)}/${LIMITE_OBSERVACOES}`}</HelperText>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  instrucao: { padding: spacing.ml, fontFamily: fonts.medium, fontSize: 15, color: colors.textBlack87 },
  campo: { padding: spacing.ml },
  contador: { textAlign: 'right' },
});
