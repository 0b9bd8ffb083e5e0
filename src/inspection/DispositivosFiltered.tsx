// Inspection entries of one device type: bulk generation and clean-all.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, FAB } from 'react-native-paper';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import { now } from '../platform/clock';
import type { VisitEntry } from '../state/types';
import { LoadingView } from '../ui/LoadingView';
import { alert } from '../ui/services';
import { fontStaylesBold } from '../ui/textStyles';
import { colors } from '../ui/theme';
import { COR_TRABALHADO, coletadosDe, doTipo, gerarColetados, gruposDe } from './dispositivosForm';
import { rowStyles } from './Dispositivos';

interface LinhaProps {
  item: VisitEntry;
  abrir: (item: VisitEntry) => void;
}

// One row per entry; an entry the store did not change keeps its identity,
// so after a save only the saved row is drawn again, not the whole window.
const Linha = memo(function Linha({ item, abrir }: LinhaProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Número: ${String(item.numero ?? '')}`}
      onPress={() => abrir(item)}
      style={[rowStyles.row, { backgroundColor: item.edit === true ? COR_TRABALHADO : colors.white }]}
    >
      <View style={rowStyles.textos}>
        <Text style={[fontStaylesBold, rowStyles.titulo]}>{String(item.tipo_dispositivos ?? '')}</Text>
        <Text style={rowStyles.linha}>{`Número: ${String(item.numero ?? '')}`}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={24} color={colors.textBlack87} />
    </Pressable>
  );
});

export function DispositivosFiltered() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  // The type is the one the screen was opened for.
  const [tipo] = useState(() => (route.params as { dados?: unknown } | undefined)?.dados as string);
  const visita = useAppSelector((s) => s.visitas.visitaRow);
  const limpando = useAppSelector((s) => s.visitas.loading_clean_all);
  const { addDispositivosVisita, cleanAllDispositivos } = useActions();
  const coletados = useMemo(() => coletadosDe(visita), [visita]);
  const entradas = useMemo(() => doTipo(coletados, tipo), [coletados, tipo]);

  const gerar = useCallback(() => {
    if (doTipo(coletados, tipo).length > 0) {
      alert(
        'Atenção!',
        'Os monitoramentos já foram lançados. Favor excluí-los e depois gerar novamente.',
        [{ text: 'OK' }],
        { cancelable: false },
      );
      return;
    }
    addDispositivosVisita(gerarColetados(gruposDe(visita), tipo, coletados, now));
  }, [addDispositivosVisita, coletados, tipo, visita]);

  useEffect(() => {
    navigation.setParams({ customADD: gerar });
  }, [navigation, gerar]);

  const limparTudo = () =>
    alert(
      'Atenção!',
      'Serão excluídos todos os registros que se encontram lançados. Deseja realmente fazer isso?',
      [{ text: 'NÃO' }, { text: 'SIM', onPress: () => cleanAllDispositivos(tipo) }],
      { cancelable: false },
    );

  const abrir = useCallback((item: VisitEntry) => navigation.navigate('Dispositivo', { dados: item }), [navigation]);
  const renderItem = useCallback(({ item }: { item: VisitEntry }) => <Linha item={item} abrir={abrir} />, [abrir]);

  return (
    <LoadingView isLoading={limpando} msgLoading="Deletando..." style={rowStyles.lista}>
      {entradas.length === 0 ? (
        <View style={rowStyles.vazio}>
          <Text style={[fontStaylesBold, rowStyles.vazioTexto]}>Nenhum registro foi lançado ainda.</Text>
        </View>
      ) : (
        <>
          <FlatList
            data={entradas}
            keyExtractor={(item, index) => `${String(item.id)}-${index}`}
            renderItem={renderItem}
            ItemSeparatorComponent={Divider}
            initialNumToRender={15}
            windowSize={7}
          />
          <FAB icon="delete" accessibilityLabel="Excluir todos" style={styles.fab} color={colors.white} onPress={limparTudo} />
        </>
      )}
    </LoadingView>
  );
}

export default DispositivosFiltered;

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.green },
});
