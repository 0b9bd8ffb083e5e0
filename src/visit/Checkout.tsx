// Route `Checkout`: the end of the visit. End time, remarks, the customer's
// e-mail, who accompanied the service and the customer's signature, which is
// stored as soon as it is saved; the header's save concludes the order.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useStore } from 'react-redux';

import { useActions } from '../app/useActions';
import { now } from '../platform/clock';
import type { StackNavigation } from '../shell/routes';
import type { RootState } from '../state/rootReducer';
import { DateTimePicker } from '../ui/DateTimePicker';
import { FieldRow } from '../ui/FieldRow';
import { SignaturePanel } from '../ui/SignaturePanel';
import { alert, chooseOne, showMsg } from '../ui/services';
import { colors, spacing } from '../ui/theme';
import type { ChoiceItem } from '../ui/uiRequests';
import {
  dadosDoCheckout,
  emailsDoCliente,
  fimDoAtendimento,
  formDaVisita,
  podeConcluir,
  type CheckoutForm,
} from './checkoutForm';

const NENHUM_EMAIL: ChoiceItem<number> = { value: 0, label: 'Selecione' };
const TITULO_EMAIL = 'Selecione um e-mai do cliente';

/**
 * Holds the form in local state and the visit in the store, and joins the two whenever something
 * is sent. Typed fields stay local until a signature or the conclusion takes them along; the
 * picked end time goes to both at once.
 */
export function Checkout() {
  const navigation = useNavigation<StackNavigation<'Checkout'>>();
  const store = useStore<RootState>();
  // The end time goes on the open visit without a write; the signature and the conclusion are stored.
  const { assinarAtendimentoVisitas, definirCamposVisita, finalizarVisitas } = useActions();

  // Read once, on the first render. Later changes to the open visit do not flow back, so handlers
  // that alter the visit must update the form as well.
  const [form, setForm] = useState<CheckoutForm>(() => formDaVisita(store.getState().visitas.visitaRow));
  const [padShown, setPadShown] = useState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  // The last row picked, kept apart from the e-mail field: typing over the address does not change
  // which row the chooser marks next time.
  const [escolha, setEscolha] = useState<ChoiceItem<number>>(NENHUM_EMAIL);

  // Merges into the latest state rather than the one captured at render, so two changes made
  // before a render do not undo each other.
  const change = (fields: Partial<CheckoutForm>) => setForm((atual) => ({ ...atual, ...fields }));

  // The end-time pick adds to the visit's checkout record, so there must be one.
  useEffect(() => {
    const checkOut = store.getState().visitas.visitaRow.checkOut;
    if (checkOut === undefined || checkOut === null) definirCamposVisita({ checkOut: {} });
  }, [store, definirCamposVisita]);

  // Mirrors the form for callbacks that outlive a render. The header holds on to concluir, which
  // would otherwise need a new identity on every keystroke to see the current values.
  const atual = useRef(form);
  useEffect(() => {
    atual.current = form;
  }, [form]);

  // Reads the store at the time of the call, so a field set a moment earlier, such as the end
  // time, is already included.
  const visitaAberta = useCallback(() => store.getState().visitas.visitaRow, [store]);

  // One question and one conclusion per showing: a second tap on the header
  // would queue a second "Concluir ordem?" (shown over the survey) and conclude
  // twice. Coming back to the checkout allows it again.
  const perguntando = useRef(false);
  // Refs rather than state, because they change at once: a second tap that arrives before any
  // render already sees them.
  const concluida = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // Runs on every focus, not just on mounting, since a checkout left under the survey stays
      // mounted with its marks set.
      perguntando.current = false;
      concluida.current = false;
    }, []),
  );

  const concluir = useCallback(() => {
    if (perguntando.current || concluida.current) return;
    // Refused before the question is marked as open, so the technician can complete the form and
    // tap again.
    if (!podeConcluir(atual.current)) {
      showMsg('Preencha todos os campos obrigatórios.');
      return;
    }
    perguntando.current = true;
    alert(
      'Concluir ordem?',
      'Deseja marcar essa OS como concluída?',
      [
        {
          text: 'NÃO',
          onPress: () => {
            // Without this, "NÃO" would leave the header button dead until the screen regained
            // focus. As the question is not cancelable, its two buttons are the ways to lift the
            // mark.
            perguntando.current = false;
          },
        },
        {
          text: 'SIM',
          onPress: () => {
            perguntando.current = false;
            // Covers a repeated press on "SIM" itself, which the check made before asking cannot
            // catch.
            if (concluida.current) return;
            concluida.current = true;
            // Takes the form from the ref at the moment of the answer; the final true marks the
            // order as closed.
            finalizarVisitas(dadosDoCheckout(visitaAberta(), atual.current, true));
            navigation.push('Pesquisa_satisfacao', { dados: true });
          },
        },
      ],
      { cancelable: false },
    );
  }, [finalizarVisitas, navigation, visitaAberta]);

  useEffect(() => {
    // Hands the action to the header through the route's params. As concluir keeps its identity
    // while the form is edited, typing does not set the params again.
    navigation.setParams({ toolbarAction: concluir });
  }, [navigation, concluir]);

  const escolherFim = (fim: Date) => {
    setPickerVisible(false);
    // Derives the end fields once and gives them to both the visit and the form, so the two cannot
    // disagree. A pick of 5 March 2024 at 08:07 yields 05/03/2024 and 08:07, shown as "05/03/2024
    // 08:07".
    const campos = fimDoAtendimento(visitaAberta(), fim);
    definirCamposVisita(campos);
    const dataFinal = campos.data_finalizacao as string;
    const horaFinal = campos.horario_finalizacao as string;
    change({ textoFinal: `${dataFinal} ${horaFinal}`, dataFinal, horaFinal });
  };

  const escolherEmail = async () => {
    const emails = emailsDoCliente(visitaAberta());
    // The value of each row is its position in the list, which lets the answer be looked up
    // directly and keeps equal addresses distinct.
    const items = emails.map((label, value) => ({ label, value }));
    const value = await chooseOne<number>({
      title: TITULO_EMAIL,
      items,
      selected: escolha.value,
      confirmLabel: 'OK',
      cancelLabel: 'CANCELAR',
    });
    // Null means cancelled. A position with no row, as with an empty list, also ends here, so the
    // field changes only for a real choice.
    const item = value === null ? undefined : items[value];
    if (!item) return;
    setEscolha(item);
    change({ email: item.label });
  };

  const assinaturaSalva = (urlImage: string) => {
    const assinado = { ...atual.current, urlImage };
    // Written by hand because the effect that mirrors the form runs only after the next render. A
    // conclusion tapped before then would read a form without the signature.
    atual.current = assinado;
    setForm(assinado);
    setPadShown(false);
    // The final false sends the order as still open: signing stores the form so far but does not
    // conclude it.
    assinarAtendimentoVisitas(dadosDoCheckout(visitaAberta(), assinado, false));
  };

  // Placed after all the hooks, so their order is the same with and without the pad. Only the
  // fields unmount; their values live in this component and are there when the form returns.
  if (padShown) {
    return <SignaturePanel accessibilityLabel="Assinatura do cliente" onAssinatura={assinaturaSalva} />;
  }

  return (
    <View style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <FieldRow label="Hora final *" valor={form.textoFinal || 'Buscar'} onPress={() => setPickerVisible(true)} />
        <TextInput
          label="Detalhe"
          accessibilityLabel="Detalhe"
          value={form.detalhe}
          onChangeText={(detalhe) => change({ detalhe })}
          style={styles.campo}
        />
        <FieldRow label={TITULO_EMAIL} valor="Buscar" onPress={() => void escolherEmail()} />
        <TextInput
          label="E-mail"
          accessibilityLabel="E-mail"
          keyboardType="email-address"
          autoCapitalize="none"
          value={form.email}
          onChangeText={(email) => change({ email })}
          style={styles.campo}
        />
        <TextInput
          label="Acompanhado por *"
          accessibilityLabel="Acompanhado por *"
          value={form.acomanhado}
          onChangeText={(acomanhado) => change({ acomanhado })}
          style={styles.campo}
        />
        <FieldRow label="Assinatura do cliente" valor="Assinar" onPress={() => setPadShown(true)} />
        {form.urlImage !== '' ? (
          <Image
            source={{ uri: form.urlImage }}
            style={styles.assinatura}
            resizeMode="stretch"
            accessibilityLabel="Assinatura guardada"
          />
        ) : null}
      </ScrollView>
      <DateTimePicker
        visible={pickerVisible}
        value={now()}
        onConfirm={escolherFim}
        onDismiss={() => setPickerVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  campo: { backgroundColor: colors.white, marginHorizontal: spacing.screenEdge, marginVertical: spacing.s },
  assinatura: { width: '100%', height: 300 },
});
