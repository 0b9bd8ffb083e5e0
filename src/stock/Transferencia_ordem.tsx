// Route `Transferencia_ordem`: the open visit handed to a colleague, in two
// steps (recipient, confirmation); back leaves the screen and sends nothing.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet } from 'react-native';
import { Button, Divider, List } from 'react-native-paper';
import { useStore } from 'react-redux';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import type { Employee } from '../domain/records';
import { now } from '../platform/clock';
import type { StackNavigation } from '../shell/routes';
import { texto } from '../state/records';
import type { RootState } from '../state/rootReducer';
import { LoadingView } from '../ui/LoadingView';
import { currentUser } from '../auth/identity';
import { alert } from '../ui/services';
import { colors, spacing } from '../ui/theme';
import { aguardarDesfecho } from './desfechoEnvio';
import { EstoqueRow } from './EstoqueRow';
import { PERGUNTA_CONFIRMACAO } from './Produto_transferencia';

/**
 * `colega` alone decides the step: null shows the list, a value shows the confirmation. There is
 * no quantity to check here, so 'confirmar' goes straight to the question.
 */
export function Transferencia_ordem() {
  const navigation = useNavigation<StackNavigation<'Transferencia_ordem'>>();
  const { loadFuncionarios, sendTransferenciaOs } = useActions();
  // The store is taken directly because one read is wanted, not a subscription. With a selector, a
  // change of `visitaRow` while the screen is open would swap the order under the technician's
  // eyes.
  const store = useStore<RootState>();
  // The order handed over is the open visit as it was when the screen opened.
  const [ordem] = useState(() => store.getState().visitas.visitaRow);
  const loadingFuncionarios = useAppSelector((s) => s.transferencias.loadingFuncionarios);
  const funcionarios = useAppSelector((s) => s.transferencias.funcionarios_list) as Employee[];
  // Set by pressing a row and not put back to null anywhere, so the choice holds until the screen
  // is left.
  const [colega, setColega] = useState<Employee | null>(null);
  const [enviando, setEnviando] = useState(false);
  // Read by the outcome callback, which outlives the render that created it; a plain state value
  // would be the one captured back then.
  const montada = useRef(true);

  useEffect(() => {
    loadFuncionarios();
  }, [loadFuncionarios]);

  // Only the cleanup matters: it marks the screen as gone so that a late outcome is ignored.
  useEffect(
    () => () => {
      montada.current = false;
    },
    [],
  );

  // Returns while no colleague is chosen, so below this block `colega` is known not to be null.
  // The hooks are all above it and run in both steps.
  if (!colega) {
    return (
      <LoadingView isLoading={loadingFuncionarios}>
        <FlatList
          data={funcionarios}
          keyExtractor={(item, index) => `${index}-${texto(item.UID)}`}
          renderItem={({ item }) => (
            <EstoqueRow titulo={texto(item.NOME_VERDADEIRO)} linhas={[`Login: ${texto(item.LOGIN)}`]} onPress={() => setColega(item)} />
          )}
          ItemSeparatorComponent={Divider}
          style={styles.tela}
        />
      </LoadingView>
    );
  }

  // Runs on 'SIM'. Only two fields of the visit travel, for example `ordem: 5120` and `empresa:
  // 7`, while the colleague goes as the whole record. Each call makes a new object, which is what
  // ties an outcome to its own attempt.
  const transferir = () => {
    const dados = {
      destino: colega,
      uid: currentUser()?.uid ?? '',
      data: now(),
      ordem: ordem.CODORDEM,
      empresa: ordem.EMPRESA,
      sync: false,
    };
    // Offline or refused, the workflow says so while this screen is still up,
    // and it stays for another try; once the back-office has the hand-over it
    // goes back past the visit detail.
    const fim = aguardarDesfecho(dados);
    // Waiting has to be set up before the dispatch, with the same `dados`: an outcome that comes
    // first is not kept for later, and the loading view would then never end.
    setEnviando(true);
    sendTransferenciaOs(dados);
    void fim.then(({ enviado }) => {
      if (!montada.current) return;
      // `goBack` would land on the visit that has just been handed over. Popping two turns Drawer,
      // Visita, Transferencia_ordem into Drawer, which relies on the screen having been opened
      // from the visit.
      if (enviado) navigation.dispatch(StackActions.pop(2));
      else setEnviando(false);
    });
  };

  // Hides the button while a send is pending, so one confirmation gives one dispatch. On failure
  // the confirmation returns with the same colleague and order, as both are state of this
  // component.
  if (enviando) return <LoadingView isLoading msgLoading="Enviando transferência..." />;

  const confirmar = () => {
    // Nothing is built or sent until 'SIM'; 'NÃO' has no handler and leaves the confirmation as it
    // was.
    alert('Atenção', PERGUNTA_CONFIRMACAO, [{ text: 'NÃO' }, { text: 'SIM', onPress: transferir }], { cancelable: false });
  };

  return (
    <ScrollView style={styles.tela}>
      <List.Subheader>Destinatário</List.Subheader>
      <EstoqueRow titulo={texto(colega.NOME_VERDADEIRO)} linhas={[`Login:${texto(colega.LOGIN)}`]} />
      <List.Subheader>Ordem a ser enviada</List.Subheader>
      <EstoqueRow titulo={`ORDEM: ${texto(ordem.CODORDEM)}`} linhas={[`Cliente: ${texto(ordem.FANTASIA)}`]} />
      <Button mode="contained" onPress={confirmar} style={styles.botao} contentStyle={styles.botaoConteudo}>
        confirmar
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: colors.white },
  botao: { margin: spacing.screenEdge },
  // 48 high for a gloved finger.
  botaoConteudo: { minHeight: 48 },
});
