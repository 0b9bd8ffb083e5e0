// Recommendations of the open visit, and the customer's earlier ones as the
// back-office delivered them, each of which can be marked resolved or not.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import type { StackNavigation } from '../shell/routes';
import { asRecord, listOf, texto } from '../state/records';
import type { EntradaVisita } from '../domain/workOrder';
import type { Fields } from '../state/types';
import { LoadingView } from '../ui/LoadingView';
import { alert } from '../ui/services';
import { fontStaylesBold, TextCenter } from '../ui/textStyles';
import { colors, fonts, spacing } from '../ui/theme';
import { alternarResolvido, corHistorico, rotuloResolver, textoHistorico } from './recomendacoesForm';

type TabKey = 'lancamentos' | 'historico';

/**
 * The order fixes the meaning of the index state below: 0 is the visit's own entries, 1 the
 * history.
 */
const TABS: { key: TabKey; title: string; accessibilityLabel: string }[] = [
  { key: 'lancamentos', title: 'Lançamentos', accessibilityLabel: 'Lançamentos' },
  { key: 'historico', title: 'Histórico', accessibilityLabel: 'Histórico' },
];

/**
 * Keyed by TabKey, so the type checker demands an icon for each tab that is added to the type.
 */
const ICONES: Record<TabKey, 'bookmark-border' | 'settings'> = {
  lancamentos: 'bookmark-border',
  historico: 'settings',
};

// Shows the camera button on the new form before the form publishes its own action.
const semAcao = () => undefined;

// Delivered by the back-office: anything but a record in the list is no entry.
const eRegistro = (entrada: unknown): entrada is Fields => asRecord(entrada) === entrada;

/**
 * One row for both tabs. The visit's entries pass neither cor nor situacao, so they get the plain
 * background and no state line; history rows pass both. The line index is good enough as a key
 * because the lines of a row keep their order.
 */
function Linha({ linhas, cor, situacao, onPress }: { linhas: string[]; cor?: string; situacao?: string; onPress: () => void }) {
  return (
    <Pressable
      // Named by every line it shows, its state among them.
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.linha, cor ? { backgroundColor: cor } : null]}
    >
      {linhas.map((linha, i) => (
        <Text key={i} style={i === 0 ? styles.titulo : styles.texto}>
          {linha}
        </Text>
      ))}
      {/* The row colour says it too, but not to everyone. */}
      {situacao ? <Text style={styles.texto}>{situacao}</Text> : null}
    </Pressable>
  );
}

/**
 * The renamed prop keeps the imported texto function visible inside this component.
 */
function Vazio({ texto: mensagem }: { texto: string }) {
  return (
    <View style={styles.vazio}>
      <Text style={[fontStaylesBold, TextCenter]}>{mensagem}</Text>
    </View>
  );
}

/**
 * Holds the selected tab and reads both lists from the same visit. Nothing is edited here: rows
 * open the form or a dialog, changes leave as actions, and the screen redraws when the store
 * delivers a new visit.
 */
export function Recomendacoes() {
  const navigation = useNavigation<StackNavigation<'Recomendacoes'>>();
  const visita = useAppSelector((s) => s.visitas.visitaRow);
  const carregando = useAppSelector((s) => s.visitas.loadingVisita);
  const { resolvidoRecomendacao } = useActions();
  const [index, setIndex] = useState(0);

  const lancamentos = listOf<EntradaVisita>(visita.avisos_recomend);
  // The elements are typed as unknown until eRegistro has passed them, because a null would break
  // the field reads in renderItem. Given null, 7 and one record, a single row remains.
  const historico = listOf<unknown>(visita.recomendacao_load).filter(eRegistro);

  const adicionar = useCallback(() => {
    // No dados is passed, which the form takes as a new entry. push adds a fresh form to the stack
    // each time, so no earlier form's state is reused.
    navigation.push('Recomendacao', { customPhoto: semAcao });
  }, [navigation]);

  // Hands the add action to the header through the route params. adicionar is memoised, so this
  // runs again only if navigation changes, not after each render that the new params cause.
  useEffect(() => {
    navigation.setParams({ customADD: adicionar });
  }, [navigation, adicionar]);

  // Shows one history entry and offers to flip its mark. alternarResolvido turns False into True,
  // and True or another value such as sim into False. The row is not changed here; its colour
  // follows once the store holds the reloaded visit.
  const mostrarHistorico = (entrada: Fields) => {
    alert(
      '',
      textoHistorico(entrada),
      [
        { text: rotuloResolver(entrada), onPress: () => resolvidoRecomendacao(alternarResolvido(entrada)) },
        { text: 'OK' },
      ],
      { cancelable: false },
    );
  };

  // Rebuilt on each render, so the scenes get the current lists and loading flag from the
  // enclosing component.
  const renderScene = ({ route }: { route: { key: string } }) => {
    if (route.key === 'lancamentos') {
      return (
        <LoadingView isLoading={carregando}>
          {lancamentos.length === 0 ? (
            <Vazio texto="Nenhum lançamento de recomendação encontrado." />
          ) : (
            <FlatList
              data={lancamentos}
              keyExtractor={(entrada, i) => `${texto(entrada.id)}-${i}`}
              renderItem={({ item }) => (
                <Linha
                  linhas={[texto(item.local), `Situação: ${texto(item.situacao)}`]}
                  onPress={() => navigation.push('Recomendacao', { dados: item })}
                />
              )}
            />
          )}
        </LoadingView>
      );
    }
    // Reached for any key other than lancamentos. Both tabs share the same loading flag, so a
    // reload covers whichever is open, while the tab index lives outside the scenes and is kept.
    return (
      <LoadingView isLoading={carregando}>
        {historico.length === 0 ? (
          <Vazio texto="Nenhuma recomendação encontrada." />
        ) : (
          <FlatList
            data={historico}
            keyExtractor={(entrada, i) => `${texto(entrada.CodRecomendacao)}-${i}`}
            renderItem={({ item }) => (
              <Linha
                linhas={[
                  texto(item.LOCAL),
                  `Especificaçãp: ${texto(item.ESPECIFICACAO)}`,
                  `Data: ${texto(item.DATA)}`,
                ]}
                cor={corHistorico(item)}
                situacao={item.RESOLVIDO === 'True' ? '✓ Resolvida' : '✗ Não resolvida'}
                onPress={() => mostrarHistorico(item)}
              />
            )}
          />
        )}
      </LoadingView>
    );
  };

  // Tab changes come back through onIndexChange into the index state; without that the bar would
  // stay on the first tab.
  return (
    <BottomNavigation
      navigationState={{ index, routes: TABS }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderIcon={({ route, color }) => (
        <MaterialIcons name={ICONES[route.key as TabKey]} size={24} color={color} />
      )}
      style={styles.tela}
    />
  );
}

/**
 * linha sets no background, so the colour given by a history row has nothing to compete with.
 */
const styles = StyleSheet.create({
  tela: { backgroundColor: colors.white },
  linha: {
    paddingHorizontal: spacing.rowHorizontal,
    paddingVertical: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  titulo: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.textBlack87 },
  texto: { fontFamily: fonts.medium, fontSize: 14, color: colors.textBlack87 },
  vazio: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.screenEdge },
});
