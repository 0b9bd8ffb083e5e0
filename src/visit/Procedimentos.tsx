// The procedures of the work order (the FAES sheet): read at the start of
// service, confirmed one by one when the visit closes, read-only otherwise.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import { isSet, type StackNavigation, type StackRoute } from '../shell/routes';
import type { WorkOrder } from '../domain/workOrder';
import type { Fields } from '../state/types';
import { alert } from '../ui/services';
import { colors, fonts, spacing } from '../ui/theme';
import { Toggle } from '../ui/Toggle';
import { PlanoRow } from './PlanoRow';
import {
  chaveDoProcedimento,
  fechada,
  marcarEfetuado,
  MSG_OBRIGADO,
  naoRealizados,
  nomeDoProcedimento,
  procedimentosDe,
} from './procedimentosForm';

/**
 * Works on its own copy of the visit: the toggles change the copy, and the header action posts it.
 * The route params choose the mode. With `updateProcedimentos` set the toggles appear and the
 * visit can be closed; otherwise, with `atendimento` set, the list is read-only and the header
 * leads on to the recommended products. With neither, the list is read-only and no header action
 * is installed here.
 */
export function Procedimentos() {
  const navigation = useNavigation<StackNavigation<'Procedimentos'>>();
  const params = useRoute<StackRoute<'Procedimentos'>>().params ?? {};
  const visitaRow = useAppSelector((s) => s.visitas.visitaRow);
  const { postProcedimentosOrdem } = useActions();

  // The initializer runs on the first render only, so a later change of `visitaRow` in the store
  // does not overwrite answers already given on the screen.
  const [copia, setCopia] = useState<Partial<WorkOrder>>(() => visitaRow);
  const fechamento = isSet(params.updateProcedimentos);
  const atendimento = isSet(params.atendimento);
  const irParaOpcoes = params.irParaOpcoes;

  // The header action lives in the route params, outside the render cycle. It reads the copy
  // through this ref, because a closure over `copia` would keep the answers as they were when the
  // effect last ran.
  const atual = useRef(copia);
  useEffect(() => {
    atual.current = copia;
  }, [copia]);

  // `copia` is left out of the dependencies on purpose: the ref supplies it, so a toggle does not
  // set the route params again. Closing is tested first and wins if both params are set.
  useEffect(() => {
    if (fechamento) {
      navigation.setParams({
        toolbarAction: () => {
          const visita = atual.current;
          // Posted before looking for pending procedures, so the answers are handed over even if
          // the user never finishes the explanation on the next screen.
          postProcedimentosOrdem(fechada(visita));
          const pendentes = naoRealizados(visita);
          if (pendentes.length > 0) {
            // A push keeps this screen underneath, so going back from the explanation returns to
            // the toggles with the answers still in `copia`.
            navigation.push('ProcedimentosNaoRealizados', { procedimentosNaoRealizados: pendentes });
            return;
          }
          // Reached only when nothing is pending. The stack is unwound by the OK button, not by
          // the post itself.
          alert('Obrigado!', MSG_OBRIGADO, [{ text: 'OK', onPress: () => navigation.dispatch(StackActions.popToTop()) }], {
            cancelable: false,
          });
        },
      });
    } else if (atendimento) {
      // `replace` takes this screen out of the stack, so going back from the recommended products
      // does not return here. `irParaOpcoes` is only passed along for that screen to call.
      navigation.setParams({
        toolbarAction: () => {
          navigation.replace('ProdutosRecomendados', { irParaOpcoes, abrirCheckout: true });
        },
      });
    }
  }, [navigation, fechamento, atendimento, irParaOpcoes, postProcedimentosOrdem]);

  const procedimentos = procedimentosDe(copia);

  // The row's index tells `marcarEfetuado` which procedure to change, so the list must be shown in
  // the order `procedimentosDe` gives, unfiltered and unsorted.
  const renderItem: ListRenderItem<Fields> = ({ item, index }) => {
    const nome = nomeDoProcedimento(item);
    // The flag is text: only the exact string 'True' counts as done. A missing value, 'False' or a
    // boolean true all show as "Não".
    const efetuado = item.Efetuado === 'True';
    return (
      <PlanoRow
        linhas={[nome]}
        right={
          fechamento ? (
            <Toggle
              isOn={efetuado}
              text={efetuado ? 'Sim' : 'Não'}
              textStyle={styles.toggleText}
              trackOnColor={colors.toggleOn}
              trackOffColor={colors.toggleOff}
              trackWidth={80}
              trackHeight={30}
              accessibilityLabel={nome}
              onToggle={(on) => setCopia((v) => marcarEfetuado(v, index, on))}
            />
          ) : null
        }
      />
    );
  };

  return (
    <View style={styles.screen}>
      <FlatList
        data={procedimentos}
        keyExtractor={chaveDoProcedimento}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            {copia.DISPOSITIVO === 'True' ? (
              <View style={styles.aviso}>
                <MaterialIcons name="warning" size={24} color={colors.warning} />
                <Text style={styles.avisoText}>INSPECIONAR DISPOSITIVO</Text>
              </View>
            ) : null}
            {fechamento ? (
              <Text style={styles.instrucao}>
                Indique se os procedimentos foram executados de acordo com o detalhamento da FAES.
              </Text>
            ) : null}
          </>
        }
        ListEmptyComponent={<Text style={styles.vazio}>Nenhum procedimento informado.</Text>}
      />
    </View>
  );
}

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  aviso: { flexDirection: 'row', alignItems: 'center', padding: spacing.ml },
  avisoText: { marginStart: spacing.sm, fontFamily: fonts.semiBold, fontSize: 15, color: colors.textBlack87 },
  instrucao: { padding: spacing.ml, fontFamily: fonts.medium, fontSize: 15, color: colors.textBlack87 },
  vazio: { marginTop: spacing.emptyTextTop, textAlign: 'center', fontFamily: fonts.medium, fontSize: 16, color: colors.textBlack87 },
  toggleText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 13 },
});
