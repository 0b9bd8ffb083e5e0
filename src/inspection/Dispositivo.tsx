// Inspection form of one device entry: the fields follow the device class
// read from the type name; type and number can come from the device's label.
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider, TextInput } from 'react-native-paper';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import { abrirConfiguracoes, LeitorCodigo, pedirPermissaoCamera } from '../platform/barcodeScanner';
import type { VisitEntry } from '../state/types';
import { alert, chooseOne, showMsg } from '../ui/services';
import { fontStaylesBold } from '../ui/textStyles';
import { colors } from '../ui/theme';
import {
  camposVisiveis,
  gruposDe,
  LEITURA_UV,
  lerEtiqueta,
  marcado,
  opcoesMonitoramento,
  reconhecerClasse,
  simNao,
  type Classe,
} from './dispositivos';

interface Escolha {
  label: string;
  value: unknown;
}

const SIM_NAO = ['NÃO', 'SIM'] as const;

const texto = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Single-choice picker over labels; resolves with the chosen label or null. */
async function escolher(title: string, labels: readonly string[], atual: string): Promise<string | null> {
  const index = await chooseOne<number>({
    title,
    items: labels.map((label, value) => ({ label, value })),
    selected: labels.indexOf(atual) >= 0 ? labels.indexOf(atual) : undefined,
    confirmLabel: 'OK',
    cancelLabel: 'CANCELAR',
  });
  return index === null ? null : labels[index];
}

async function escolherSimNao(title: string, atual: Escolha): Promise<Escolha | null> {
  const index = await chooseOne<number>({
    title,
    items: SIM_NAO.map((label, value) => ({ label, value })),
    selected: marcado(atual.value) ? 1 : 0,
    confirmLabel: 'OK',
    cancelLabel: 'CANCELAR',
  });
  return index === null ? null : { label: SIM_NAO[index], value: index };
}

function alertaCamera(text: string) {
  alert('Atenção!', text, [{ text: 'OK' }, { text: 'Configurações', onPress: abrirConfiguracoes }], {
    cancelable: false,
  });
}

function Linha({ label, valor, onPress }: { label: string; valor: string; onPress: () => void }) {
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.linha}>
        <Text style={[fontStaylesBold, styles.rotulo]}>{label}</Text>
        <Text style={styles.valor}>{valor}</Text>
      </Pressable>
      <Divider />
    </>
  );
}

export function Dispositivo() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const [entrada] = useState(() => ((route.params as { dados?: VisitEntry } | undefined)?.dados ?? {}) as VisitEntry);
  const visita = useAppSelector((s) => s.visitas.visitaRow);
  const pragas = useAppSelector((s) => s.visitas.pragas_list);
  const { editDispositivosVisita, deleteDispositivosVisita } = useActions();

  const [tipo, setTipo] = useState(() => texto(entrada.tipo_dispositivos));
  const [numero, setNumero] = useState(() => texto(entrada.numero));
  const [codigo] = useState(() => entrada.codigo);
  const [monitoramento, setMonitoramento] = useState(() => texto(entrada.monitoramento));
  const [praga, setPraga] = useState(() => texto(entrada.tipo_praga));
  const [uv, setUv] = useState(() => texto(entrada.medicaouv));
  const [capturas, setCapturas] = useState(() => texto(entrada.qtdpragas));
  const [refil, setRefil] = useState<Escolha>(() => ({ label: simNao(entrada.trocar_refil), value: entrada.trocar_refil }));
  const [lampada, setLampada] = useState<Escolha>(() => ({
    label: simNao(entrada.troca_lampada),
    value: entrada.troca_lampada,
  }));
  const [classe, setClasse] = useState<Classe | null>(() => reconhecerClasse(texto(entrada.tipo_dispositivos), null));
  const [lendo, setLendo] = useState(false);

  const mudarTipo = (nome: string) => {
    setTipo(nome);
    setClasse((anterior) => reconhecerClasse(nome, anterior));
  };

  const salvar = useCallback(() => {
    if (tipo === '' || numero === '') {
      showMsg('Preencha todos os campos obrigatórios.');
      return;
    }
    editDispositivosVisita({
      codigo,
      numero,
      tipo_dispositivos: tipo,
      trocar_refil: refil.value,
      monitoramento,
      troca_lampada: lampada.value,
      medicaouv: uv,
      tipo_praga: praga,
      qtdpragas: capturas,
      id: entrada.id,
    });
    navigation.goBack();
  }, [capturas, codigo, editDispositivosVisita, entrada, lampada, monitoramento, navigation, numero, praga, refil, tipo, uv]);

  const excluir = useCallback(() => {
    deleteDispositivosVisita(entrada);
    navigation.goBack();
  }, [deleteDispositivosVisita, entrada, navigation]);

  const lerCodigo = useCallback(async () => {
    try {
      const permitido = await pedirPermissaoCamera({
        title: 'Permisão para usar a câmera',
        message: 'Por favor, dê permissão para o App usar a câmera.',
      });
      if (permitido) setLendo(true);
      else alertaCamera('Você não permitiu o aplicativo a usar a câmera. Por favor, habilite a permissão.');
    } catch {
      alertaCamera('Houve um problema ao permitir o aplicativo a usar a câmera. Por favor, habilite a permissão.');
    }
  }, []);

  useEffect(() => {
    navigation.setParams({ customDelete: excluir, customPhoto: lerCodigo, toolbarAction: salvar });
  }, [navigation, excluir, lerCodigo, salvar]);

  const codigoLido = (lido: string) => {
    const etiqueta = lerEtiqueta(lido);
    if (etiqueta) {
      mudarTipo(etiqueta.tipo);
      setNumero(etiqueta.numero);
    }
    setLendo(false);
  };

  if (lendo) {
    return (
      <View style={styles.leitor}>
        <LeitorCodigo onRead={codigoLido} />
        <View style={styles.mira} pointerEvents="none" />
        <Button
          mode="contained"
          style={styles.cancelar}
          onPress={() => requestAnimationFrame(() => setLendo(false))}
        >
          Cancelar
        </Button>
      </View>
    );
  }

  const campos = camposVisiveis(classe);
  const tipos = gruposDe(visita).map((grupo) => texto(grupo.TIPODISPOSITIVOS));
  const nomesPragas = pragas.map((p) => texto(p.PRAGA));

  return (
    <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
      <Linha
        label="Tipo dispositivo *"
        valor={tipo}
        onPress={async () => {
          const nome = await escolher('Selecione um Dispositivo', tipos, tipo);
          if (nome !== null) mudarTipo(nome);
        }}
      />
      <TextInput
        label="Numero do dispositivo *"
        accessibilityLabel="Numero do dispositivo *"
        value={numero}
        onChangeText={setNumero}
        keyboardType="numeric"
        style={styles.campo}
      />
      <Linha
        label="Monitoramento"
        valor={monitoramento}
        onPress={async () => {
          const escolhido = await escolher('Selecione Monitoramento', opcoesMonitoramento(classe), monitoramento);
          if (escolhido !== null) setMonitoramento(escolhido);
        }}
      />
      {campos.capturas ? (
        <TextInput
          label="Quantidade de capturas *"
          accessibilityLabel="Quantidade de capturas *"
          value={capturas}
          onChangeText={setCapturas}
          keyboardType="numeric"
          style={styles.campo}
        />
      ) : null}
      {campos.praga ? (
        <Linha
          label="Tipo de Pragas *"
          valor={praga}
          onPress={async () => {
            const escolhida = await escolher('Selecione uma Praga', nomesPragas, praga);
            if (escolhida !== null) setPraga(escolhida);
          }}
        />
      ) : null}
      {campos.refil ? (
        <Linha
          label="Troca refil/Isca?"
          valor={refil.label}
          onPress={async () => {
            const escolha = await escolherSimNao('Selecione Trocar refil/isca?', refil);
            if (escolha) setRefil(escolha);
          }}
        />
      ) : null}
      {campos.uv ? (
        <Linha
          label="Leitura UV*"
          valor={uv}
          onPress={async () => {
            const escolhida = await escolher('Selecione uma Medição', LEITURA_UV, uv);
            if (escolhida !== null) setUv(escolhida);
          }}
        />
      ) : null}
      {campos.lampada ? (
        <Linha
          label="Troca de Lâmpada *"
          valor={simNao(lampada.value)}
          onPress={async () => {
            const escolha = await escolherSimNao('Selecione Trocar lâmpada?', lampada);
            if (escolha) setLampada(escolha);
          }}
        />
      ) : null}
    </ScrollView>
  );
}

export default Dispositivo;

const styles = StyleSheet.create({
  form: { flex: 1, backgroundColor: colors.white },
  linha: { paddingHorizontal: 16, paddingVertical: 12 },
  rotulo: { fontSize: 14, color: colors.textBlack87 },
  valor: { fontFamily: 'Poppins-Regular', fontSize: 16, color: colors.textBlack87, marginTop: 2 },
  campo: { backgroundColor: colors.white, marginHorizontal: 8 },
  leitor: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  mira: { width: 150, height: 150, borderWidth: 2, borderColor: '#00ff00' },
  cancelar: { position: 'absolute', bottom: 24, alignSelf: 'center' },
});
