// Products recommended for the service. In the start-of-service flow its
// "Continuar" goes on to the options menu, which takes this screen's place.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useAppSelector } from '../app/useAppSelector';
import type { StackNavigation, StackRoute } from '../shell/routes';
import { listOf } from '../state/records';
import type { Fields } from '../state/types';
import { colors, fonts, spacing } from '../ui/theme';
import { PlanoRow } from './PlanoRow';


/**
 * Only undefined, null and the empty string take the fallback. A dosage of 0 is a value and shows
 * as "0".
 */
const texto = (value: unknown, fallback: string) =>
  value === undefined || value === null || value === '' ? fallback : String(value);

/**
 * The '#' keeps a position used as key from matching a real id with the same digits.
 */
const chave = (p: Fields, index: number) => (p.id === undefined || p.id === null ? `#${index}` : String(p.id));

/**
 * Depends on the item alone, so it can live outside the component and keep one identity across
 * renders, which spares the list needless row updates.
 */
const renderItem: ListRenderItem<Fields> = ({ item }) => (
  <PlanoRow
    linhas={[
      texto(item.NOME_COMERCIAL, 'Nome indefinido.'),
      `Dosagem: ${texto(item.Dosagem, 'Indefinido.')}`,
      `Praga alvo: ${texto(item.PRAGA_ALVO, 'Indefinido.')}`,
    ]}
  />
);

/**
 * Reads its rows from the open visit, not from the route. The route only brings the function that
 * continues the flow.
 */
export function ProdutosRecomendados() {
  const navigation = useNavigation<StackNavigation<'ProdutosRecomendados'>>();
  const irParaOpcoes = useRoute<StackRoute<'ProdutosRecomendados'>>().params?.irParaOpcoes;
  const visitaRow = useAppSelector((s) => s.visitas.visitaRow);
  // Taken once when the screen opens: later store updates do not change the rows.
  const [produtos] = useState(() => listOf<Fields>(visitaRow.produtos_recomendados));

  useEffect(() => {
    // Without the function, as when the screen is opened outside the start-of-service flow, no
    // header action is installed here and the screen is purely for reading.
    if (typeof irParaOpcoes === 'function') {
      // The options menu takes this screen's place.
      navigation.setParams({ toolbarAction: () => irParaOpcoes('replace') });
    }
  }, [navigation, irParaOpcoes]);

  return (
    <View style={styles.screen}>
      <FlatList
        data={produtos}
        keyExtractor={chave}
        renderItem={renderItem}
        ListEmptyComponent={<Text style={styles.vazio}>Nenhum produto recomendado foi encontrado.</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  vazio: { marginTop: spacing.emptyTextTop, textAlign: 'center', fontFamily: fonts.medium, fontSize: 16, color: colors.textBlack87 },
});
