// Inspection form of one device entry: the fields follow the device class
// read from the type name; type and number can come from the device's label.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import { abrirConfiguracoes, BarcodeReader, pedirPermissaoCamera } from '../platform/barcodeScanner';
import type { StackNavigation, StackRoute } from '../shell/routes';
import { texto } from '../state/records';
import type { EntradaVisita } from '../domain/workOrder';
import { FieldRow, OptionsRow } from '../ui/FieldRow';
import { depoisDasGravacoes } from '../data/localWrites';
import { EXCLUIDO, SALVO } from '../ui/confirmacoes';
import { alert, chooseOne, showMsg } from '../ui/services';
import { colors, spacing } from '../ui/theme';
import { useOnce } from '../ui/useOnce';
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
} from './dispositivosForm';

/**
 * A yes/no answer with its text and the value to save. The value is `unknown` because an untouched
 * answer goes back exactly as it was stored, whether 0, 1 or true.
 */
interface Escolha {
  label: string;
  value: unknown;
}

/**
 * The position is the stored value: 0 for "NÃO" and 1 for "SIM". Changing the order would reverse
 * the meaning of every new answer.
 */
const SIM_NAO = ['NÃO', 'SIM'] as const;

/**
 * Gives null when the dialog is cancelled, so the caller can keep its current answer. A stored
 * true preselects index 1; confirming it returns "SIM" with the value 1, so the boolean becomes a
 * number only after a confirmation.
 */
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

/**
 * Not cancelable, so the user leaves it through one of its two buttons: "OK" or the one that opens
 * the settings.
 */
function alertaCamera(text: string) {
  alert('Atenção!', text, [{ text: 'OK' }, { text: 'Configurações', onPress: abrirConfiguracoes }], {
    cancelable: false,
  });
}

export function Dispositivo() {
  const navigation = useNavigation<StackNavigation<'Dispositivo'>>();
  const route = useRoute<StackRoute<'Dispositivo'>>();
  // Held in state so that it stays the same object for the life of the form, even though the
  // effect below keeps changing the route params. Saving takes its id from here and deleting sends
  // it whole. Without params it is an empty object, and the save check then refuses the empty type
  // and number.
  const [entrada] = useState(() => (route.params?.dados ?? {}) as EntradaVisita);
  const visita = useAppSelector((s) => s.visitas.visitaRow);
  const pragas = useAppSelector((s) => s.visitas.pragas_list);
  const { editDispositivosVisita, deleteDispositivosVisita } = useActions();

  const [tipo, setTipo] = useState(() => texto(entrada.tipo_dispositivos));
  const [numero, setNumero] = useState(() => texto(entrada.numero));
  // Has no setter: the form does not edit it, but must send it back with the rest.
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
  // Kept beside `tipo` rather than worked out on each render, because `reconhecerClasse` also
  // takes the previous class. On opening there is none, hence null.
  const [classe, setClasse] = useState<Classe | null>(() => reconhecerClasse(texto(entrada.tipo_dispositivos), null));
  const [lendo, setLendo] = useState(false);

  // Every change of type goes through here, from the picker or from a label, so that the name and
  // the class cannot drift apart.
  const mudarTipo = (nome: string) => {
    setTipo(nome);
    setClasse((anterior) => reconhecerClasse(nome, anterior));
  };

  const primeiraVez = useOnce();

  const salvar = useCallback(() => {
    // Only type and number are required. The other fields may be empty; a cleared capture count is
    // saved as ''.
    if (tipo === '' || numero === '') {
      showMsg('Preencha todos os campos obrigatórios.');
      return;
    }
    // Comes after the check so that a refused save can be tried again. `excluir` uses the same
    // guard, so once a save or a delete has started, a press on either button does nothing while
    // the writes are pending.
    if (!primeiraVez()) return;
    // Sends all fields, including those the current class hides, so that changing the type does
    // not erase values entered under another class.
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
    // Back to the long list once the device holds the change (see depoisDasGravacoes).
    depoisDasGravacoes(() => {
      // The user may have left the form while the writes were pending. Going back then would close
      // a different screen, so only the message is shown.
      if (navigation.isFocused()) navigation.goBack();
      showMsg(SALVO);
    });
  }, [capturas, codigo, editDispositivosVisita, entrada, lampada, monitoramento, navigation, numero, praga, primeiraVez, refil, tipo, uv]);

  const excluir = useCallback(() => {
    if (!primeiraVez()) return;
    // Sends the entry as it was opened, not the edited fields, and asks for no confirmation.
    deleteDispositivosVisita(entrada);
    depoisDasGravacoes(() => {
      if (navigation.isFocused()) navigation.goBack();
      showMsg(EXCLUIDO);
    });
  }, [deleteDispositivosVisita, entrada, navigation, primeiraVez]);

  // Opens the reading view only after permission is granted. A refusal and a failed request each
  // get their own text, and both leave the form as it was.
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
    // The header buttons call these functions through the route params. `salvar` is rebuilt with
    // each edit, so the effect runs again and the button saves what is on screen.
    navigation.setParams({ customDelete: excluir, customPhoto: lerCodigo, toolbarAction: salvar });
  }, [navigation, excluir, lerCodigo, salvar]);

  // "PPC;12" sets type "PPC" and number "12". For "PPC12" or "PPC;12;3" `lerEtiqueta` gives
  // nothing and the fields stay as they are. The reading view closes either way, so another try
  // starts from the camera button.
  const codigoLido = (lido: string) => {
    const etiqueta = lerEtiqueta(lido);
    if (etiqueta) {
      mudarTipo(etiqueta.tipo);
      setNumero(etiqueta.numero);
    }
    setLendo(false);
  };

  // This early return must stay below all the hooks, since React needs the same hooks on every
  // render. The component stays mounted while reading, so the edits made so far are still there
  // when the form returns.
  if (lendo) {
    return (
      <View style={styles.leitor}>
        <BarcodeReader onRead={codigoLido} />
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

  // Decides only what is drawn. The state of a hidden field is kept and appears again if the type
  // changes back.
  const campos = camposVisiveis(classe);
  // The picker offers the types of the visit's device groups, but `tipo` is not limited to them: a
  // label may set a name such as "PPC" that is in no group, and it is saved as read.
  const tipos = gruposDe(visita).map((grupo) => texto(grupo.TIPODISPOSITIVOS));
  const nomesPragas = pragas.map((p) => texto(p.PRAGA));

  return (
    <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
      <OptionsRow label="Tipo dispositivo *" titulo="Selecione um Dispositivo" opcoes={tipos} valor={tipo} onEscolha={mudarTipo} />
      <TextInput
        label="Numero do dispositivo *"
        accessibilityLabel="Numero do dispositivo *"
        value={numero}
        onChangeText={setNumero}
        keyboardType="numeric"
        style={styles.campo}
      />
      <OptionsRow
        label="Monitoramento"
        titulo="Selecione Monitoramento"
        opcoes={opcoesMonitoramento(classe)}
        valor={monitoramento}
        onEscolha={setMonitoramento}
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
        <OptionsRow
          label="Tipo de Pragas *"
          titulo="Selecione uma Praga"
          opcoes={nomesPragas}
          valor={praga}
          onEscolha={setPraga}
        />
      ) : null}
      {campos.refil ? (
        <FieldRow
          label="Troca refil/Isca?"
          valor={refil.label}
          onPress={async () => {
            const escolha = await escolherSimNao('Selecione Trocar refil/isca?', refil);
            // A cancelled dialog gives null and must not replace the answer, or the stored value
            // would be lost.
            if (escolha) setRefil(escolha);
          }}
        />
      ) : null}
      {campos.uv ? (
        <OptionsRow label="Leitura UV*" titulo="Selecione uma Medição" opcoes={LEITURA_UV} valor={uv} onEscolha={setUv} />
      ) : null}
      {campos.lampada ? (
        <FieldRow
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

const styles = StyleSheet.create({
  form: { flex: 1, backgroundColor: colors.white },
  campo: { backgroundColor: colors.white, marginHorizontal: spacing.sm },
  leitor: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  mira: { width: 150, height: 150, borderWidth: 2, borderColor: colors.scannerAim },
  cancelar: { position: 'absolute', bottom: 24, alignSelf: 'center' },
});
