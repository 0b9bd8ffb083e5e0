// Clock-in screen: a new event at the present time ("Bater Ponto") or an
// earlier one with its date, time and justification ("Registro Anterior"),
// each with the drawn signature and the position at the moment of saving.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { dateText, timeText } from '../agenda/dates';
import { now } from '../platform/clock';
import { posicaoAtual } from '../platform/position';
import type { MainStackParamList } from '../shell/routes';
import { DateTimePicker } from '../ui/DateTimePicker';
import { FieldRow } from '../ui/FieldRow';
import { SignaturePanel } from '../ui/SignaturePanel';
import { chooseOne, showMsg } from '../ui/services';
import { colors, spacing } from '../ui/theme';
import { FontAlingNormal, fontStaylesBold, TextCenter } from '../ui/textStyles';
import {
  EVENTOS,
  eventosOferecidos,
  formularioCompleto,
  montarPonto,
  type Evento,
  type FormularioPonto,
} from './ponto';
import { registrarPonto, tiposDeHoje } from './pontoStore';

type Props = NativeStackScreenProps<MainStackParamList, 'BaterPonto'>;

export const LOCALIZACAO = {
  title: 'Quolt - Controle de Pragas',
  message: 'Necessitamos da sua localização para bater o ponto.',
  timeoutMs: 15_000,
} as const;

export const SAIDA_JA_REGISTRADA =
  'Você já registro o evento de "Saída". Volte e escolha e opção "Registro Anterior" para inserir manualmente outros eventos de ponto eletrônico.';

/** "dd/MM/yyyy HH:mm". */
function dataHoraTexto(date: Date): string {
  return `${dateText(date)} ${timeText(date)}`;
}

/**
 * The hooks stay above the early returns, because React needs them in the same order on each
 * render. Below them the busy, exit-registered and signing views take the place of the form,
 * tested in that order. The form's values live in this component's state, so they are still there
 * when the form comes back.
 */
export function BaterPonto({ navigation, route }: Props) {
  const auto = route.params?.auto === true;
  const updateCallback = route.params?.updateCallback;

  // Until tiposDeHoje answers, present-time mode offers the four events. Past-event mode keeps
  // them, since the day's sequence is not applied to an earlier record.
  const [oferecidos, setOferecidos] = useState<readonly Evento[]>(EVENTOS);
  const [evento, setEvento] = useState<Evento>('Entrada');
  const [saidaRegistrada, setSaidaRegistrada] = useState(false);
  const [busy, setBusy] = useState(false);
  const [signing, setSigning] = useState(false);
  const [assinatura, setAssinatura] = useState('');
  // A past event cannot be saved without a justification, so its field starts filled and may be
  // left as it is; present-time mode accepts an empty one.
  const [justificativa, setJustificativa] = useState(auto ? '' : 'ESQUECIMENTO');
  const [dataEscolhida, setDataEscolhida] = useState<Date | null>(null);
  const [picker, setPicker] = useState(false);

  // Read when the save runs, after the wait for the position.
  const form = useRef<FormularioPonto>({ auto, evento, justificativa, assinatura, dataEscolhida });
  // With no dependency list, the ref is refreshed after each render. salvar can then read current
  // values without depending on them, so typing does not create a new salvar and a new setParams
  // call for each letter.
  useEffect(() => {
    form.current = { auto, evento, justificativa, assinatura, dataEscolhida };
  });
  // Save lock, held in a ref so that it changes at once and not with the next render. It is closed
  // while a save runs and when the day's exit is found already registered.
  const permitido = useRef(true);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Narrows the events by the types found from today on: ['Entrada'] gives "Início Intervalo" and
  // "Saída" with the first selected, while ['Saída', 'Entrada'] gives an empty list and the exit
  // notice. `vivo` drops an answer that arrives after this run of the effect was cleaned up.
  useEffect(() => {
    if (!auto) return;
    let vivo = true;
    void tiposDeHoje(now()).then((tipos) => {
      if (!vivo) return;
      const oferta = eventosOferecidos(tipos);
      setOferecidos(oferta.oferecidos);
      setEvento(oferta.escolhido);
      setSaidaRegistrada(oferta.saidaRegistrada);
      // The notice hides the form, but salvar can still be reached through the route params, so
      // the lock has to close too.
      if (oferta.saidaRegistrada) permitido.current = false;
    });
    return () => {
      vivo = false;
    };
  }, [auto]);

  const salvar = useCallback(async () => {
    if (!permitido.current) return;
    // Closed with no await after the check above, so a second tap during the wait for the position
    // returns at once instead of storing a second record.
    permitido.current = false;
    const posicao = await posicaoAtual(LOCALIZACAO);
    // Read after the wait, so edits made meanwhile count, and the values checked are the same ones
    // that are stored.
    const atual = form.current;
    if (!formularioCompleto(atual)) {
      showMsg('Preencha todos os campos obrigatórios.');
      permitido.current = true;
      return;
    }
    // The present is taken here, after the wait: a tap at 07:59:58 whose position takes 5 seconds
    // is stored as 08:00:03. A past event ignores this time and uses the chosen date.
    const record = montarPonto(atual, now(), posicao);
    if (mounted.current) setBusy(true);
    try {
      const resultado = await registrarPonto(record);
      // Stored but not sent still counts as done: the user is told, and the screen closes as it
      // does after a full send.
      if (resultado === 'naoSincronizado') showMsg('Registro não sincronizado. Sincronize ao conectar-se à internet.');
      permitido.current = true;
      if (mounted.current) setBusy(false);
      // The caller's refresh is useful even when this screen is already gone, but goBack would
      // then act on whatever screen is in front, so it needs the mounted check.
      if (typeof updateCallback === 'function') updateCallback();
      if (mounted.current) navigation.goBack();
    } catch {
      // The lock reopens and the form comes back with its values, so the same save can be tried
      // again.
      permitido.current = true;
      if (mounted.current) setBusy(false);
      showMsg('Não foi possível adicionar registro.');
    }
  }, [navigation, updateCallback]);

  // This component draws no save button: it publishes the save as a route param for code outside
  // it, and publishes it again when salvar is a new function.
  useEffect(() => {
    navigation.setParams({ salvarPonto: salvar });
  }, [navigation, salvar]);

  const escolherEvento = async () => {
    const escolha = await chooseOne<Evento>({
      title: 'Selecione uma opção',
      items: oferecidos.map((e) => ({ label: e, value: e })),
      selected: evento,
      confirmLabel: 'SELECIONAR',
      cancelLabel: 'SAIR',
    });
    // A null choice keeps the current event.
    if (escolha !== null && mounted.current) setEvento(escolha);
  };

  if (busy) {
    return (
      <View style={styles.centro}>
        <ActivityIndicator size="large" color={colors.brandBlue} />
        <Text style={[fontStaylesBold, styles.ocupado]}>Adicionando registro...</Text>
      </View>
    );
  }

  if (saidaRegistrada) {
    return (
      <View style={styles.centro}>
        <Text style={[FontAlingNormal, TextCenter, styles.aviso]}>{SAIDA_JA_REGISTRADA}</Text>
      </View>
    );
  }

  if (signing) {
    return (
      <SignaturePanel
        onAssinatura={(png) => {
          // The image is kept as text that Image takes as its uri; formularioCompleto counts a
          // non-empty value as signed.
          setAssinatura(png);
          setSigning(false);
        }}
      />
    );
  }

  return (
    <ScrollView style={styles.tela} contentContainerStyle={styles.conteudo} keyboardShouldPersistTaps="handled">
      <FieldRow variant="form" label="Evento *" valor={evento} onPress={() => void escolherEvento()} />
      {auto ? null : (
        <FieldRow
          variant="form"
          label="Data *"
          valor={dataEscolhida ? dataHoraTexto(dataEscolhida) : 'Selecionar data e horário'}
          onPress={() => setPicker(true)}
        />
      )}
      <TextInput
        label={auto ? 'Justificativa' : 'Justificativa *'}
        accessibilityLabel={auto ? 'Justificativa' : 'Justificativa *'}
        mode="outlined"
        multiline
        numberOfLines={5}
        value={justificativa}
        onChangeText={setJustificativa}
        style={styles.justificativa}
      />
      <View style={styles.assinaturaLinha}>
        <Text style={fontStaylesBold}>Assinatura *</Text>
        <Button mode="text" uppercase={false} contentStyle={styles.alvo} onPress={() => setSigning(true)}>
          Assinar
        </Button>
      </View>
      {assinatura !== '' ? (
        <Image
          accessibilityLabel="Assinatura"
          source={{ uri: assinatura }}
          resizeMode="contain"
          style={styles.imagem}
        />
      ) : null}
      {auto ? null : (
        <DateTimePicker
          visible={picker}
          value={now()}
          onConfirm={(date: Date) => {
            setPicker(false);
            setDataEscolhida(date);
          }}
          onCancel={() => setPicker(false)}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // 48 high for a gloved finger.
  alvo: { minHeight: 48 },
  tela: { flex: 1, backgroundColor: colors.white },
  conteudo: { padding: spacing.formInset },
  justificativa: { minHeight: 120, marginBottom: spacing.m },
  assinaturaLinha: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  imagem: { width: '100%', height: 300, marginTop: spacing.m },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.white },
  ocupado: { fontSize: 18, marginTop: spacing.spinnerText },
  aviso: { paddingHorizontal: spacing.m },
});
