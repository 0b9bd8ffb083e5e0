// Route `Estoque`: the technician's stock lines that still hold a quantity.
import { useEffect, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import { lerQuantidade } from '../data/lerQuantidade';
import type { StockLine } from '../domain/records';
import { texto } from '../state/records';
import { LoadingView } from '../ui/LoadingView';
import { colors } from '../ui/theme';
import { EstoqueRow } from './EstoqueRow';

/**
 * The cast checks nothing at run time, so each entry must be an object. Quantities come as numbers
 * or as text and are compared through lerQuantidade: '5' and 12.5 stay, while 0 and '-2' are
 * dropped.
 */
export function linhasComEstoque(lista: readonly unknown[]): StockLine[] {
  return (lista as StockLine[]).filter((l) => lerQuantidade(l.TOTAL_FUNCIONARIO) > 0);
}

/** Rows of stock lines; with `onChoose` each row can be chosen. */
export function ListaEstoque({ lista, onChoose }: { lista: readonly unknown[]; onChoose?: (linha: StockLine) => void }) {
  // Filtered again only when the array itself is a different one; entries changed in place would
  // leave the old rows on show.
  const linhas = useMemo(() => linhasComEstoque(lista), [lista]);
  return (
    <FlatList
      // Rows that hold no control: the list itself takes focus, so the keyboard can scroll it.
      tabIndex={onChoose ? undefined : 0}
      accessibilityLabel={onChoose ? undefined : 'Linhas do estoque'}
      data={linhas}
      keyExtractor={(item, index) => `${index}-${texto(item.id)}`}
      renderItem={({ item }) => (
        <EstoqueRow
          titulo={texto(item.PRODUTO)}
          linhas={[`Estoque: ${texto(item.TOTAL_FUNCIONARIO)}`, `Lote: ${texto(item.LOTE)}`]}
          onPress={onChoose ? () => onChoose(item) : undefined}
        />
      )}
      ItemSeparatorComponent={Divider}
      style={styles.lista}
    />
  );
}

/**
 * Passes no `onChoose`, so the rows are plain views that cannot be pressed. The first step of
 * Produto_transferencia reads the same `estoque_list` and the same loading flag.
 */
export function Estoque() {
  const { loadEstoqueLista } = useActions();
  const loadingEstoque = useAppSelector((s) => s.visitas.loadingEstoque);
  const estoque = useAppSelector((s) => s.visitas.estoque_list);

  // Asks for the lines on mount, and again if `loadEstoqueLista` changes identity, so the function
  // has to stay the same between renders to keep this to one request.
  useEffect(() => {
    loadEstoqueLista();
  }, [loadEstoqueLista]);

  return (
    <LoadingView isLoading={loadingEstoque}>
      <ListaEstoque lista={estoque} />
    </LoadingView>
  );
}

const styles = StyleSheet.create({
  lista: { flex: 1, backgroundColor: colors.white },
});
