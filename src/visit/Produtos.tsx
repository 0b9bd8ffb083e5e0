// Products used in the visit: per lot, the quantity taken from the
// technician's stock in half steps or typed. The edited list lives here until
// the header's save puts it in the store and asks for it to be written.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button, Dialog, IconButton, Portal, TextInput } from 'react-native-paper';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import type { StackNavigation } from '../shell/routes';
import type { Fields } from '../state/types';
import { SALVO } from '../ui/confirmacoes';
import { LoadingView } from '../ui/LoadingView';
import { maskMoney, moneyValue } from '../ui/moneyMask';
import { showMsg } from '../ui/services';
import { colors, fonts, spacing } from '../ui/theme';
import { digitar, duasCasas, novaLinha, somar, subtrair, type ProdutoNaTela } from './produtoLinha';

/**
 * Text the dialog shows at each opening; `fechar` puts it back after a confirm as well as after a
 * cancel.
 */
const TEXTO_INICIAL = '0.0';

/**
 * List keys must be strings. Only a missing id falls back to the position, so an id of 0 is kept,
 * and the '#' keeps position 1 from clashing with an id of 1.
 */
const chave = (p: ProdutoNaTela, index: number) =>
  p.entrada.id === undefined || p.entrada.id === null ? `#${index}` : String(p.entrada.id);

/**
 * One row, without state of its own: it shows a product and reports presses to the screen, which
 * owns the list.
 */
function LinhaDoProduto({
  produto,
  onQuantidade,
  onSomar,
  onSubtrair,
}: {
  produto: ProdutoNaTela;
  onQuantidade: () => void;
  onSomar: () => void;
  onSubtrair: () => void;
}) {
  // `entrada` is the record that gets saved and supplies name, lot and mark; `linha` holds the
  // working figures for stock and quantity.
  const { entrada, linha } = produto;
  // A missing name becomes an empty text, so the word "undefined" reaches neither the row nor the
  // accessibility labels.
  const nome = String(entrada.PRODUTO ?? '');
  return (
    <View style={styles.row}>
      <View style={styles.info}>
        <Text style={styles.nome}>{nome}</Text>
        <Text style={styles.texto}>{`Estoque: ${duasCasas(linha.estoque)}`}</Text>
        <Text style={styles.texto}>{`LOTE: ${String(entrada.LOTE ?? '')}`}</Text>
        {entrada.recomendado === true ? <Text style={styles.recomendado}>RECOMENDADO</Text> : null}
      </View>
      <View style={styles.controles}>
        <Button
          mode="contained"
          buttonColor={colors.textFaint}
          textColor={colors.white}
          // The amount shown is part of the name.
          accessibilityLabel={`Quantidade de ${nome}: ${maskMoney(duasCasas(linha.quantidade))}`}
          contentStyle={styles.alvo}
          onPress={onQuantidade}
        >
          {maskMoney(duasCasas(linha.quantidade))}
        </Button>
        <View style={styles.passos}>
          <IconButton
            mode="contained"
            accessibilityLabel={`Diminuir ${nome}`}
            style={styles.passo}
            icon={({ size, color }) => <MaterialIcons name="remove" size={size} color={color} />}
            onPress={onSubtrair}
          />
          <IconButton
            mode="contained"
            accessibilityLabel={`Aumentar ${nome}`}
            style={styles.passo}
            icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
            onPress={onSomar}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Asks for the list on mount and turns each delivered record into a row through `novaLinha`. Steps
 * and typed amounts change the rows in local state only; leaving without the header's save drops
 * them. One dialog serves all the rows, with `aberto` telling which row it belongs to.
 */
export function Produtos() {
  const navigation = useNavigation<StackNavigation<'Produtos'>>();
  const produtosVisita = useAppSelector((s) => s.visitas.produtosVisita);
  const loading = useAppSelector((s) => s.visitas.loadingProdutosVisita);
  const { definirProdutosVisita, getProdutosVisita, postProdutosSelecionadoVisita } = useActions();

  // Rows are created afresh whenever the store delivers a new list.
  const [origem, setOrigem] = useState<Fields[]>(produtosVisita);
  // Seeds the rows from whatever the store already holds, before the list requested on mount
  // arrives.
  const [lista, setLista] = useState<ProdutoNaTela[]>(() => produtosVisita.map(novaLinha));
  // Setting state during render makes React render again before showing anything, so old rows are
  // never seen with a new list. The comparison is by identity: a new array replaces the rows, and
  // any unsaved edits with them, even if its contents are equal.
  if (origem !== produtosVisita) {
    // Has to change along with the rows, or the condition would stay true and the component would
    // render without end.
    setOrigem(produtosVisita);
    setLista(produtosVisita.map(novaLinha));
  }

  // Position of the row whose amount is being typed, null when the dialog is closed. Row 0 is
  // valid, so tests must compare with null and not rely on truthiness.
  const [aberto, setAberto] = useState<number | null>(null);
  const [texto, setTexto] = useState(TEXTO_INICIAL);

  useEffect(() => {
    getProdutosVisita();
  }, [getProdutosVisita]);

  // Latest rows and loading flag for the header action, which sits in the route params and would
  // otherwise see the values from the time it was installed.
  const estado = useRef({ lista, loading });
  useEffect(() => {
    estado.current = { lista, loading };
  }, [lista, loading]);

  // Installed without depending on `lista`, so a step on a row does not set the route params
  // again.
  useEffect(() => {
    navigation.setParams({
      toolbarAction: () => {
        // While the list is being built the rows are not this visit's yet.
        if (estado.current.loading) return;
        // The save reads the list from the store, so the edited copy goes there first.
        definirProdutosVisita(estado.current.lista.map((p) => p.entrada));
        postProdutosSelecionadoVisita();
        // Does not wait for the write; the rows are already in the store, so nothing is lost when
        // this screen unmounts.
        navigation.goBack();
        showMsg(SALVO);
      },
    });
  }, [navigation, definirProdutosVisita, postProdutosSelecionadoVisita]);

  // Applies one change to one row and keeps the other row objects as they are. The updater form
  // makes quick presses add up: two presses of the plus button before a render still go from 0.00
  // through 0.50 to 1.00.
  const mudar = useCallback((index: number, passo: (p: ProdutoNaTela) => ProdutoNaTela) => {
    setLista((atual) => atual.map((p, i) => (i === index ? passo(p) : p)));
  }, []);

  // Shared by both buttons. Clearing the text here keeps a cancelled entry from showing up at the
  // next opening.
  const fechar = () => {
    setAberto(null);
    setTexto(TEXTO_INICIAL);
  };

  // Replaces the row's quantity with the typed one instead of adding to it: with 10.00 in stock
  // and 1.00 stepped, typing 3.00 leaves 7.00 and not 6.00.
  const confirmar = () => {
    if (aberto !== null) {
      // The state holds masked text, so it is turned into a number before it reaches the row.
      const valor = moneyValue(texto);
      mudar(aberto, (p) => digitar(p, valor));
    }
    fechar();
  };

  // The row handlers work by position, which matches the index `mudar` compares with because the
  // list is shown in the order of `lista`.
  const renderItem: ListRenderItem<ProdutoNaTela> = ({ item, index }) => (
    <LinhaDoProduto
      produto={item}
      onQuantidade={() => setAberto(index)}
      onSomar={() => mudar(index, somar)}
      onSubtrair={() => mudar(index, subtrair)}
    />
  );

  // The dialog is drawn through a Portal, above the whole screen and not within the list. It is
  // not dismissable, so a touch outside does not throw away a half-typed amount. Each change
  // passes through `maskMoney` before it is stored, so the field shows masked text at all times.
  return (
    <LoadingView isLoading={loading} style={styles.screen}>
      <FlatList data={lista} keyExtractor={chave} renderItem={renderItem} />
      <Portal>
        <Dialog visible={aberto !== null} dismissable={false} onDismiss={fechar}>
          <Dialog.Title>Digite a quantidade utilizada</Dialog.Title>
          <Dialog.Content>
            <TextInput
              autoFocus
              keyboardType="numeric"
              autoCapitalize="none"
              placeholder="Quantidade utilizada"
              accessibilityLabel="Quantidade utilizada"
              value={texto}
              onChangeText={(t) => setTexto(maskMoney(t))}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button contentStyle={styles.alvo} onPress={fechar}>
              cancelar
            </Button>
            <Button contentStyle={styles.alvo} onPress={confirmar}>
              Confirmar
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </LoadingView>
  );
}

const styles = StyleSheet.create({
  // 48 x 48 for a gloved finger.
  passo: { width: 48, height: 48 },
  alvo: { minHeight: 48, minWidth: 48 },
  screen: { backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.ml,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  info: { flex: 2, justifyContent: 'center' },
  controles: { flex: 1, justifyContent: 'center' },
  passos: { flexDirection: 'row', justifyContent: 'center' },
  nome: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.textBlack87 },
  texto: { fontFamily: fonts.regular, fontSize: 14, color: colors.textBlack87 },
  recomendado: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.recommended },
});
