// The procedures of the work order (the FAES sheet): read at the start of
// service, confirmed one by one when the visit closes, read-only otherwise.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import { isSet, type HeaderParams } from '../shell/routes';
import type { WorkOrder } from '../domain/workOrder';
import type { Fields } from '../state/types';
import { alert } from '../ui/services';
import { colors } from '../ui/theme';
import { Toggle } from '../ui/Toggle';
import { ItemDaLista } from './ItemDaLista';
import {
  chaveDoProcedimento,
  fechada,
  marcarEfetuado,
  MSG_OBRIGADO,
  naoRealizados,
  nomeDoProcedimento,
  procedimentosDe,
} from './procedimentosForm';
import { routeDeclared } from './visitNavigation';

export function Procedimentos() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = (useRoute<RouteProp<ParamListBase>>().params ?? {}) as HeaderParams;
  const visitaRow = useAppSelector((s) => s.visitas.visitaRow);
  const { postProcedimentosOrdem } = useActions();

  const [copia, setCopia] = useState<Partial<WorkOrder>>(() => visitaRow);
  const fechamento = isSet(params.updateProcedimentos);
  const atendimento = isSet(params.atendimento);
  const irParaOpcoes = params.irParaOpcoes;

  const atual = useRef(copia);
  useEffect(() => {
    atual.current = copia;
  }, [copia]);

  useEffect(() => {
    if (fechamento) {
      navigation.setParams({
        toolbarAction: () => {
          const visita = atual.current;
          postProcedimentosOrdem(fechada(visita));
          const pendentes = naoRealizados(visita);
          // The notes screen is registered together with this one.
          if (pendentes.length > 0 && routeDeclared(navigation, 'ProcedimentosNaoRealizados')) {
            navigation.dispatch(StackActions.push('ProcedimentosNaoRealizados', { procedimentosNaoRealizados: pendentes }));
            return;
          }
          alert('Obrigado!', MSG_OBRIGADO, [{ text: 'OK', onPress: () => navigation.dispatch(StackActions.popToTop()) }], {
            cancelable: false,
          });
        },
      });
    } else if (atendimento) {
      navigation.setParams({
        toolbarAction: () => {
          if (!routeDeclared(navigation, 'ProdutosRecomendados')) return;
          navigation.dispatch(StackActions.replace('ProdutosRecomendados', { irParaOpcoes, abrirCheckout: true }));
        },
      });
    }
  }, [navigation, fechamento, atendimento, irParaOpcoes, postProcedimentosOrdem]);

  const procedimentos = procedimentosDe(copia);

  const renderItem: ListRenderItem<Fields> = ({ item, index }) => {
    const nome = nomeDoProcedimento(item);
    const efetuado = item.Efetuado === 'True';
    return (
      <ItemDaLista
        linhas={[nome]}
        right={
          fechamento ? (
            <Toggle
              isOn={efetuado}
              text={efetuado ? 'Sim' : 'Não'}
              textStyle={styles.toggleText}
              trackOnColor="#009900"
              trackOffColor="#ff3300"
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
                <MaterialIcons name="warning" size={24} color="red" />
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

export default Procedimentos;

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  aviso: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  avisoText: { marginStart: 8, fontFamily: 'Poppins-SemiBold', fontSize: 15, color: colors.textBlack87 },
  instrucao: { padding: 12, fontFamily: 'Poppins-Medium', fontSize: 15, color: colors.textBlack87 },
  vazio: { marginTop: 40, textAlign: 'center', fontFamily: 'Poppins-Medium', fontSize: 16, color: colors.textBlack87 },
  toggleText: { color: colors.white, fontFamily: 'Poppins-SemiBold', fontSize: 13 },
});
