// Route `Transferencias_produtos`: the product transfers the technician made;
// "adicionar" opens a new one.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import type { StackNavigation } from '../shell/routes';
import { texto } from '../state/records';
import type { Fields } from '../state/types';
import { LoadingView } from '../ui/LoadingView';
import { colors } from '../ui/theme';
import { EstoqueRow } from './EstoqueRow';

/**
 * Reads a field of a value whose shape is not known. The null test is needed because `typeof null`
 * is also 'object'; null, undefined or plain text give undefined instead of throwing.
 */
const campo = (record: unknown, name: string) =>
  record !== null && typeof record === 'object' ? (record as Fields)[name] : undefined;

export function Transferencias_produtos() {
  const navigation = useNavigation<StackNavigation<'Transferencias_produtos'>>();
  const { loadTransferencias } = useActions();
  const loadingTransferencias = useAppSelector((s) => s.transferencias.loadingTransferencias);
  const transferencias = useAppSelector((s) => s.transferencias.transferencias_list);

  // Both calls belong in an effect, as changing the route's parameters during render is not
  // allowed. They run again if `navigation` or `loadTransferencias` changes identity.
  useEffect(() => {
    // The function travels as a route parameter, and pressing "adicionar" ends up in it; until
    // this effect has run the route has no such parameter.
    navigation.setParams({ customADD: () => navigation.navigate('Produto_transferencia', { dados: '' }) });
    loadTransferencias();
  }, [navigation, loadTransferencias]);

  // A record without a product name shows no row.
  const linhas = useMemo(() => transferencias.filter((t) => texto(campo(t.produto, 'PRODUTO')) !== ''), [transferencias]);

  // The quantity is shown as it was stored, so '2,5' reads "QTD: 2,5". The recipient appears by
  // APLICADOR here, whereas the list for choosing a colleague shows NOME_VERDADEIRO.
  return (
    <LoadingView isLoading={loadingTransferencias}>
      <FlatList
        data={linhas}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => (
          <EstoqueRow
            titulo={texto(campo(item.produto, 'PRODUTO'))}
            linhas={[`Destino: ${texto(campo(item.destino, 'APLICADOR'))}`, `QTD: ${texto(item.qtd)}`]}
          />
        )}
        ItemSeparatorComponent={Divider}
        style={styles.lista}
      />
    </LoadingView>
  );
}

const styles = StyleSheet.create({
  lista: { flex: 1, backgroundColor: colors.white },
});
