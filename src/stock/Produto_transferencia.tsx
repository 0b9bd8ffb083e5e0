// Route `Produto_transferencia`: a quantity of one stock line handed to a
// colleague, in three steps (product, recipient, confirmation) that cannot be
// gone back to; back leaves the screen and discards the choices.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet } from 'react-native';
import { Button, Divider, List, TextInput } from 'react-native-paper';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import type { Employee, StockLine, TransferenciaProduto } from '../domain/records';
import { now } from '../platform/clock';
import type { StackNavigation } from '../shell/routes';
import { texto } from '../state/records';
import { LoadingView } from '../ui/LoadingView';
import { currentUser } from '../auth/identity';
import { alert, showMsg } from '../ui/services';
import { colors, spacing } from '../ui/theme';
import { aguardarDesfecho } from './desfechoEnvio';
import { ListaEstoque } from './Estoque';
import { EstoqueRow } from './EstoqueRow';
import { conferirQuantidade } from './transferenciaProduto';

/**
 * Exported because Transferencia_ordem asks the same question before a hand-over, and the tests of
 * both screens find the alert by this constant.
 */
export const PERGUNTA_CONFIRMACAO = 'Deseja realmente realizar essa tranferência, isso não poderá ser revertido.';

/**
 * Each step carries what the earlier ones chose, so a confirmation without a line and a colleague
 * cannot be expressed. A new step should bring along the values that later steps need.
 */
type Passo = { passo: 'produto' } | { passo: 'destinatario'; linha: StockLine } | { passo: 'confirmacao'; linha: StockLine; colega: Employee };

/**
 * One component renders the three steps through early returns, so the route does not change
 * between them. The hooks must stay above the first return, or their order would differ from one
 * step to the next.
 */
export function Produto_transferencia() {
  const navigation = useNavigation<StackNavigation<'Produto_transferencia'>>();
  const { loadEstoqueLista, loadFuncionarios, sendTransferenciaProduto } = useActions();
  const loadingEstoque = useAppSelector((s) => s.visitas.loadingEstoque);
  const estoque = useAppSelector((s) => s.visitas.estoque_list);
  const loadingFuncionarios = useAppSelector((s) => s.transferencias.loadingFuncionarios);
  const funcionarios = useAppSelector((s) => s.transferencias.funcionarios_list) as Employee[];
  const [estado, setEstado] = useState<Passo>({ passo: 'produto' });
  // Held as typed, not as a number: '2,5' is checked by conferirQuantidade but travels in the
  // record with its comma. It lives apart from `estado` and outside the input, so it is still
  // there when the form comes back after a failed send.
  const [qtd, setQtd] = useState('');
  const [enviando, setEnviando] = useState(false);
  // A ref and not state, because the callback that waits for the outcome was created in an earlier
  // render and has to read the value of the moment.
  const montada = useRef(true);

  // Both lists are requested on opening, so the colleagues can already be loading while the
  // product is being chosen. Each step then waits on its own flag only.
  useEffect(() => {
    loadEstoqueLista();
    loadFuncionarios();
  }, [loadEstoqueLista, loadFuncionarios]);

  // Does nothing on mount; the returned cleanup runs when the screen goes away, and the empty
  // dependency list keeps it from running on other renders.
  useEffect(
    () => () => {
      montada.current = false;
    },
    [],
  );

  if (estado.passo === 'produto') {
    return (
      <LoadingView isLoading={loadingEstoque}>
        <ListaEstoque lista={estoque} onChoose={(linha) => setEstado({ passo: 'destinatario', linha })} />
      </LoadingView>
    );
  }

  if (estado.passo === 'destinatario') {
    const { linha } = estado;
    return (
      <LoadingView isLoading={loadingFuncionarios}>
        <FlatList
          data={funcionarios}
          keyExtractor={(item, index) => `${index}-${texto(item.UID)}`}
          renderItem={({ item }) => (
            <EstoqueRow
              titulo={texto(item.NOME_VERDADEIRO)}
              linhas={[`Login: ${texto(item.LOGIN)}`]}
              onPress={() => setEstado({ passo: 'confirmacao', linha, colega: item })}
            />
          )}
          ItemSeparatorComponent={Divider}
          style={styles.lista}
        />
      </LoadingView>
    );
  }

  // The two returns above leave only the 'confirmacao' variant, which is what lets both fields be
  // read here without a check.
  const { linha, colega } = estado;

  const confirmar = () => {
    // A returned text is the reason to stop. With 5 in stock, '0' and 'abc' are refused as invalid
    // and '5,01' as too much; the question is then not asked and the typed text stays for
    // correction.
    const problema = conferirQuantidade(linha, qtd);
    if (problema) {
      showMsg(problema);
      return;
    }
    // Only 'SIM' has a handler, so 'NÃO' just closes the question. Since the alert cannot be
    // dismissed, one of the two answers has to be given.
    alert(
      'Atenção',
      PERGUNTA_CONFIRMACAO,
      [
        { text: 'NÃO' },
        {
          text: 'SIM',
          // The record is built on the answer, not when the question opens, so `data` is the
          // moment of acceptance. A second try builds a new object with its own time and its own
          // wait.
          onPress: () => {
            const dados: TransferenciaProduto = {
              produto: linha,
              destino: colega,
              qtd,
              uid: currentUser()?.uid ?? '',
              data: now(),
              sync: false,
            };
            // The screen waits for the back-office: on a failure (told by the
            // workflow) it stays on the confirmation, so the technician can try again.
            const fim = aguardarDesfecho(dados);
            // The wait above is registered before the dispatch, and on the very object dispatched.
            // An outcome reported before that, or for an equal copy, would find no resolver, and
            // the screen would stay on the loading view.
            setEnviando(true);
            sendTransferenciaProduto(dados);
            // The technician may have left during the send; then there is nothing here to close or
            // to unlock. On success `enviando` stays true, so the form does not reappear while the
            // screen closes.
            void fim.then(({ enviado }) => {
              if (!montada.current) return;
              if (enviado) navigation.goBack();
              else setEnviando(false);
            });
          },
        },
      ],
      { cancelable: false },
    );
  };

  // Takes the place of the form, so 'confirmar' cannot be pressed twice for one send. The
  // component itself stays mounted, which keeps the chosen line, the colleague and the quantity
  // for a retry.
  if (enviando) return <LoadingView isLoading msgLoading="Enviando transferência..." />;

  return (
    <ScrollView style={styles.lista} keyboardShouldPersistTaps="handled">
      <List.Subheader>Destinatário</List.Subheader>
      <EstoqueRow titulo={texto(colega.NOME_VERDADEIRO)} linhas={[`Login:${texto(colega.LOGIN)}`]} />
      <List.Subheader>Produto a ser enviado</List.Subheader>
      <EstoqueRow
        titulo={texto(linha.PRODUTO)}
        linhas={[`Estoque:${texto(linha.TOTAL_FUNCIONARIO)}`, `Lote:${texto(linha.LOTE)}`]}
      />
      <TextInput
        label="Quantidade a ser transferida"
        accessibilityLabel="Quantidade a ser transferida"
        value={qtd}
        onChangeText={setQtd}
        keyboardType="numeric"
        autoFocus
        style={styles.campo}
      />
      <Button mode="contained" onPress={confirmar} style={styles.botao} contentStyle={styles.botaoConteudo}>
        confirmar
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  lista: { flex: 1, backgroundColor: colors.white },
  campo: { marginHorizontal: spacing.screenEdge, marginTop: spacing.sm, backgroundColor: colors.white },
  botao: { margin: spacing.screenEdge },
  // 48 high for a gloved finger.
  botaoConteudo: { minHeight: 48 },
});
