// Inspection entries of one device type: bulk generation and clean-all.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { memo, startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, FAB, TextInput } from 'react-native-paper';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import { depoisDasGravacoes, haGravacoesACaminho } from '../data/localWrites';
import { BarcodeReader, pedirPermissaoCamera } from '../platform/barcodeScanner';
import { now } from '../platform/clock';
import type { EntradaVisita } from '../domain/workOrder';
import type { StackNavigation, StackRoute } from '../shell/routes';
import { LoadingView } from '../ui/LoadingView';
import { useMessageBarLift } from '../ui/messageBarLift';
import { alert } from '../ui/services';
import { fontStaylesBold } from '../ui/textStyles';
import { staticIcon } from '../ui/staticIcon';
import { colors, spacing, theme } from '../ui/theme';
import { buscaDaEtiqueta, buscarDispositivos, COR_TRABALHADO, coletadosDe, doTipo, gerarColetados, gruposDe } from './dispositivosForm';
import { rowStyles } from './Dispositivos';

interface LinhaProps {
  item: EntradaVisita;
  abrir: (item: EntradaVisita) => void;
}

const Chevron = staticIcon('chevron-right', 24, colors.textBlack87);

// One row per entry; an entry the store did not change keeps its identity,
// so after a save only the saved row is drawn again, not the whole window.
const Linha = memo(function Linha({ item, abrir }: LinhaProps) {
  return (
    <Pressable
      // Named by its type, number and mark as shown.
      accessibilityRole="button"
      onPress={() => abrir(item)}
      // Static styles: an inline object would be resolved again for every row drawn.
      style={item.edit === true ? styles.linhaTrabalhada : styles.linhaNova}
    >
      <View style={rowStyles.textos}>
        <Text style={[fontStaylesBold, rowStyles.titulo]}>{String(item.tipo_dispositivos ?? '')}</Text>
        <Text style={rowStyles.linha}>{`Número: ${String(item.numero ?? '')}`}</Text>
        {item.edit === true ? <Text style={rowStyles.linha}>✓ Inspecionado</Text> : null}
      </View>
      <Chevron />
    </Pressable>
  );
});

const chaveDaLinha = (item: EntradaVisita, index: number) => `${String(item.id)}-${index}`;

interface BuscaProps {
  busca: string;
  setBusca: (texto: string) => void;
  lerEtiqueta: () => void;
}

// The search field and the floating button do not change with the entries:
// a save redraws neither (the outlined field and the button are the
// costliest parts of the screen).
const Busca = memo(function Busca({ busca, setBusca, lerEtiqueta }: BuscaProps) {
  return (
    <View style={styles.busca}>
      <TextInput
        mode="outlined"
        label="Buscar por número ou código"
        accessibilityLabel="Buscar por número ou código"
        value={busca}
        onChangeText={setBusca}
        autoCorrect={false}
        returnKeyType="search"
        style={styles.buscaCampo}
        right={busca === '' ? undefined : <TextInput.Icon
              icon={({ size, color }) => <MaterialCommunityIcons name="close" size={size} color={color} />}
              accessibilityLabel="Limpar busca"
              onPress={() => setBusca('')}
            />}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Ler etiqueta" style={styles.ler} onPress={lerEtiqueta}>
        <MaterialCommunityIcons name="barcode-scan" size={28} color={colors.textBlack87} />
      </Pressable>
    </View>
  );
});

// What the outlined field takes (the bar's padding around it stays).
const ALTURA_CAMPO = 56;

/** The search bar's place while the rows are drawn first. */
function BuscaReservada() {
  return (
    <View style={styles.busca}>
      <View style={styles.campoReservado} />
    </View>
  );
}

// The floating button and the room under the last row follow the message bar
// themselves: the bar showing after a save moves them, not the whole list.
const ExcluirTodos = memo(function ExcluirTodos({ onPress }: { onPress: () => void }) {
  // Above the message bar while it shows.
  const elevar = useMessageBarLift();
  return (
    <FAB
      icon={({ size, color }) => <MaterialCommunityIcons name="delete" size={size} color={color} />}
      accessibilityLabel="Excluir todos"
      style={[styles.fab, elevar > 0 ? { bottom: FAB_BASE + elevar } : null]}
      color={colors.white}
      onPress={onPress}
    />
  );
});

/** Room under the last row for the floating button (and the message bar above which it rises). */
function FolgaDoFim() {
  const elevar = useMessageBarLift();
  return <View style={{ height: FOLGA_FAB + elevar }} />;
}

function SemResultado() {
  return <Text style={[fontStaylesBold, styles.semResultado]}>Nenhum dispositivo encontrado.</Text>;
}

/**
 * The value as the list last drew it: a saved change is drawn once the
 * device holds it and the store has handed it to the network, in a render
 * that yields. Drawn earlier, hundreds of rows would share the thread with
 * the store's many short steps, and the record would leave for the server
 * later (a bulk generation of 500 reached the server about 350 ms later at 4×
 * CPU throttle).
 */
function useDepoisDeGravada<T>(valor: T): T {
  const [desenhado, setDesenhado] = useState(valor);
  useEffect(() => {
    let vale = true;
    const desenhar = () => {
      if (vale) startTransition(() => setDesenhado(valor));
    };
    // Nothing on its way (a change that came from elsewhere): drawn right away.
    if (haGravacoesACaminho()) depoisDasGravacoes(desenhar);
    else desenhar();
    return () => {
      vale = false;
    };
  }, [valor]);
  return desenhado;
}

export function DispositivosFiltered() {
  const navigation = useNavigation<StackNavigation<'DispositivosFiltered'>>();
  const route = useRoute<StackRoute<'DispositivosFiltered'>>();
  // The type is the one the screen was opened for.
  const [tipo] = useState(() => route.params?.dados);
  const visita = useAppSelector((s) => s.visitas.visitaRow);
  const limpando = useAppSelector((s) => s.visitas.loading_clean_all);
  const { addDispositivosVisita, cleanAllDispositivos } = useActions();
  const visitaMostrada = useDepoisDeGravada(visita);
  const coletados = useMemo(() => coletadosDe(visitaMostrada), [visitaMostrada]);
  const entradas = useMemo(() => doTipo(coletados, tipo), [coletados, tipo]);
  const [busca, setBusca] = useState('');
  const [lendo, setLendo] = useState(false);
  const achadas = useMemo(() => buscarDispositivos(entradas, busca), [entradas, busca]);
  // Opening the list draws the rows first; the search field and the floating
  // button, the costliest parts, follow in the render right after (the
  // field's place kept, so nothing moves).
  const completa = useDeferredValue(true, false);

  const lerEtiqueta = useCallback(() => {
    void (async () => {
      try {
        const permitido = await pedirPermissaoCamera({
          title: 'Permisão para usar a câmera',
          message: 'Por favor, dê permissão para o App usar a câmera.',
        });
        if (permitido) setLendo(true);
        else alert('Atenção!', 'Você não permitiu o aplicativo a usar a câmera. Por favor, habilite a permissão.');
      } catch {
        alert('Atenção!', 'Houve um problema ao permitir o aplicativo a usar a câmera. Por favor, habilite a permissão.');
      }
    })();
  }, []);

  // The header button reads the visit as it is now, not as last drawn; set
  // once, so that no save redraws the header and the screen again.
  const atual = useRef(visita);
  useEffect(() => {
    atual.current = visita;
  }, [visita]);
  const gerar = useCallback(() => {
    const coletadosAgora = coletadosDe(atual.current);
    if (doTipo(coletadosAgora, tipo).length > 0) {
      alert(
        'Atenção!',
        'Os monitoramentos já foram lançados. Favor excluí-los e depois gerar novamente.',
        [{ text: 'OK' }],
        { cancelable: false },
      );
      return;
    }
    addDispositivosVisita(gerarColetados(gruposDe(atual.current), tipo, coletadosAgora, now));
  }, [addDispositivosVisita, tipo]);

  useEffect(() => {
    navigation.setParams({ customADD: gerar });
  }, [navigation, gerar]);

  const limparTudo = useCallback(
    () =>
      alert(
        'Atenção!',
        'Serão excluídos todos os registros que se encontram lançados. Deseja realmente fazer isso?',
        [{ text: 'NÃO' }, { text: 'SIM', onPress: () => cleanAllDispositivos(tipo as string) }],
        { cancelable: false },
      ),
    [cleanAllDispositivos, tipo],
  );

  const abrir = useCallback((item: EntradaVisita) => navigation.navigate('Dispositivo', { dados: item }), [navigation]);
  const renderItem = useCallback(({ item }: { item: EntradaVisita }) => <Linha item={item} abrir={abrir} />, [abrir]);

  if (lendo) {
    return (
      <View style={styles.leitor}>
        <BarcodeReader
          onRead={(lido) => {
            setBusca(buscaDaEtiqueta(lido));
            setLendo(false);
          }}
        />
        <Button mode="contained" style={styles.cancelar} onPress={() => requestAnimationFrame(() => setLendo(false))}>
          Cancelar
        </Button>
      </View>
    );
  }

  return (
    <LoadingView isLoading={limpando} msgLoading="Deletando..." style={rowStyles.lista}>
      {entradas.length === 0 ? (
        <View style={rowStyles.vazio}>
          <Text style={[fontStaylesBold, rowStyles.vazioTexto]}>Nenhum registro foi lançado ainda.</Text>
        </View>
      ) : (
        <>
          {completa ? <Busca busca={busca} setBusca={setBusca} lerEtiqueta={lerEtiqueta} /> : <BuscaReservada />}
          <FlatList
            data={achadas}
            keyboardShouldPersistTaps="handled"
            ListFooterComponent={FolgaDoFim}
            ListEmptyComponent={SemResultado}
            keyExtractor={chaveDaLinha}
            renderItem={renderItem}
            // Eight rows of about 67 px fill a 640 px screen under the header and the search field.
            initialNumToRender={8}
            windowSize={5}
          />
          {completa ? <ExcluirTodos onPress={limparTudo} /> : null}
        </>
      )}
    </LoadingView>
  );
}

const DIVISOR = { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.colors.outlineVariant };

const FAB_BASE = 16;
// The floating button is 56 high, 16 above the bottom: the last row ends above it.
const FOLGA_FAB = 88;

const styles = StyleSheet.create({
  // The divider under each row is its own border: no separate component per row.
  linhaNova: StyleSheet.flatten([rowStyles.row, DIVISOR, { backgroundColor: colors.white }]),
  linhaTrabalhada: StyleSheet.flatten([rowStyles.row, DIVISOR, { backgroundColor: COR_TRABALHADO }]),
  fab: { position: 'absolute', right: 16, bottom: FAB_BASE, backgroundColor: colors.green },
  busca: { flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.ml, paddingRight: spacing.xs, paddingVertical: spacing.s, backgroundColor: colors.white },
  buscaCampo: { flex: 1, backgroundColor: colors.white },
  campoReservado: { flex: 1, height: ALTURA_CAMPO },
  ler: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginStart: spacing.xs },
  semResultado: { textAlign: 'center', marginTop: spacing.xxl, paddingHorizontal: spacing.screenEdge },
  leitor: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  cancelar: { position: 'absolute', bottom: 32 },
});
