// Adds, changes or removes one occurrence of the visit. The form works on a
// copy: back discards every change, the photo included.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import { now } from '../platform/clock';
import type { StackNavigation, StackRoute } from '../shell/routes';
import { asRecord, listOf, texto } from '../state/records';
import type { EntradaVisita } from '../domain/workOrder';
import type { Fields } from '../state/types';
import { FotoSheet } from '../ui/FotoSheet';
import { OptionsRow } from '../ui/FieldRow';
import { EXCLUIDO, SALVO } from '../ui/confirmacoes';
import { showMsg } from '../ui/services';
import { colors, spacing } from '../ui/theme';
import { useOnce } from '../ui/useOnce';
import { idDaEntrada } from './idDaEntrada';
import {
  INDICIOS,
  ocorrenciaCompleta,
  ORIGENS,
  pragasOrdenadas,
  type CamposOcorrencia,
} from './ocorrenciaForm';
import { cabeNaOrdem, MSG_LANCAMENTO_NAO_CABE, MSG_ORDEM_CHEIA } from './tamanhoOrdem';

/**
 * The photo is as wide as the window and this high; `stretch` makes it fill that box whatever its
 * proportions.
 */
const ALTURA_FOTO = 300;

/** The entry the form was opened with, or null for a new one. */
function entradaDada(params: StackRoute<'Ocorrencia'>['params'] | undefined): EntradaVisita | null {
  // `asRecord` lets this be read even when the route has no parameters. The null check below is
  // needed because `typeof null` is also 'object'.
  const dados = asRecord(params).dados;
  return dados !== null && typeof dados === 'object' ? (dados as EntradaVisita) : null;
}

/**
 * The save, photo and delete buttons are not part of this component's output: their actions go out
 * as route parameters. Typing and picking change local state only, and the visit is touched just
 * when `salvar` or `excluir` sends its action.
 */
export function Ocorrencia() {
  const navigation = useNavigation<StackNavigation<'Ocorrencia'>>();
  const route = useRoute<StackRoute<'Ocorrencia'>>();
  const { width } = useWindowDimensions();
  const { addOcorrenciasVisita, editOcorrenciasVisita, deleteOcorrenciasVisita } = useActions();
  const visita = useAppSelector((s) => s.visitas.visitaRow);
  const catalogo = useAppSelector((s) => s.visitas.pragas_list);
  // Sorted again only when the catalogue changes, not on every keystroke.
  const pragas = useMemo(() => pragasOrdenadas(listOf<Fields>(catalogo)), [catalogo]);

  // Taken once, when the form opens.
  const [entrada] = useState(() => entradaDada(route.params));
  // These initialisers run on the first render only, so a later change of the stored visit does
  // not overwrite what is being typed.
  const [origem, setOrigem] = useState(() => texto(entrada?.origem));
  const [local, setLocal] = useState(() => texto(entrada?.local));
  const [detalhe, setDetalhe] = useState(() => texto(entrada?.detalhe));
  const [praga, setPraga] = useState(() => texto(entrada?.praga));
  const [indicio, setIndicio] = useState(() => texto(entrada?.indicio));
  const [quantidade, setQuantidade] = useState(() => texto(entrada?.quantidade));
  const [image, setImage] = useState(() => texto(entrada?.image));
  const [sheet, setSheet] = useState(false);

  // One guard shared by save and delete, so a second tap while the screen is closing, on either
  // button, sends nothing more.
  const primeiraVez = useOnce();

  const salvar = useCallback(() => {
    const campos: CamposOcorrencia = { local, detalhe, quantidade, indicio, praga, origem, image };
    // The second argument tells the check whether an existing entry is being changed or a new one
    // added.
    if (!ocorrenciaCompleta(campos, entrada !== null)) {
      showMsg('Preencha todos os campos obrigatórios.');
      return;
    }
    const lista = listOf<EntradaVisita>(visita.ocorrencias);
    // A changed entry keeps its id, by which it is found in the list; a new one gets an id made
    // from the current time.
    const dados: EntradaVisita = { ...campos, id: entrada ? entrada.id : idDaEntrada(now()) };
    // The visit's list as it would be after saving with the given fields, used only to measure.
    // Editing id 2 among 1, 2, 3 replaces it in place and keeps its other stored keys; a new entry
    // goes to the end as the fourth.
    const depois = (com: CamposOcorrencia) =>
      entrada
        ? lista.map((item) => (item.id === entrada.id ? { ...item, ...com } : item))
        : [...lista, { ...dados, ...com }];
    // An order over the store's limit would not be written. "Save without the
    // photo" is offered only when that would fit.
    if (!cabeNaOrdem({ ...visita, ocorrencias: depois(campos) })) {
      // Without a photo there is nothing to drop, so the second measurement is skipped and the
      // message is that the entry does not fit.
      const semFoto = image !== '' && cabeNaOrdem({ ...visita, ocorrencias: depois({ ...campos, image: '' }) });
      showMsg(semFoto ? MSG_ORDEM_CHEIA : MSG_LANCAMENTO_NAO_CABE);
      return;
    }
    // Comes after the checks on purpose: if a refused save used up the guard, the user could not
    // save after filling in the missing field or removing the photo.
    if (!primeiraVez()) return;
    if (entrada) editOcorrenciasVisita(dados);
    else addOcorrenciasVisita(dados);
    navigation.goBack();
    showMsg(SALVO);
  }, [
    addOcorrenciasVisita,
    detalhe,
    editOcorrenciasVisita,
    entrada,
    image,
    indicio,
    local,
    navigation,
    origem,
    praga,
    primeiraVez,
    quantidade,
    visita,
  ]);

  const excluir = useCallback(() => {
    // The entry is tested first, so on a new form the call ends without using up the guard that
    // saving needs.
    if (!entrada || !primeiraVez()) return;
    deleteOcorrenciasVisita(entrada);
    navigation.goBack();
    showMsg(EXCLUIDO);
  }, [deleteOcorrenciasVisita, entrada, navigation, primeiraVez]);

  // Runs again after each edit, because `salvar` closes over the field values; otherwise the
  // header would save the values of an earlier render. `setParams` merges, so `dados` stays in the
  // route, and the form does not reload from it because `entrada` was taken once.
  useEffect(() => {
    navigation.setParams({
      toolbarAction: salvar,
      customPhoto: () => setSheet(true),
      customDelete: entrada ? excluir : undefined,
    });
  }, [entrada, excluir, navigation, salvar]);

  // An opened entry's choices count as made, whatever they hold.
  const escolha = (valor: string) => (valor === '' && entrada === null ? 'Selecione' : valor);

  return (
    <>
      <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
        <OptionsRow
          label="Origem *"
          titulo="Selecione uma origem"
          opcoes={ORIGENS}
          valor={origem}
          mostrado={escolha(origem)}
          onEscolha={setOrigem}
        />
        <TextInput label="Local *" accessibilityLabel="Local *" value={local} onChangeText={setLocal} style={styles.campo} />
        <TextInput
          label="Detalhe *"
          accessibilityLabel="Detalhe *"
          value={detalhe}
          onChangeText={setDetalhe}
          style={styles.campo}
        />
        <OptionsRow
          label="Praga *"
          titulo="Selecione uma Praga"
          opcoes={pragas}
          valor={praga}
          mostrado={escolha(praga)}
          onEscolha={setPraga}
        />
        <OptionsRow
          label="Indício "
          titulo="Selecione um Indício"
          opcoes={INDICIOS}
          valor={indicio}
          mostrado={escolha(indicio)}
          onEscolha={setIndicio}
        />
        <TextInput
          label="Quantidade *"
          accessibilityLabel="Quantidade *"
          value={quantidade}
          onChangeText={setQuantidade}
          keyboardType="numeric"
          style={styles.campo}
        />
        {image !== '' ? (
          <Image
            testID="foto-ocorrencia"
            source={{ uri: image }}
            resizeMode="stretch"
            style={{ width, height: ALTURA_FOTO }}
          />
        ) : null}
      </ScrollView>
      <FotoSheet visible={sheet} onDismiss={() => setSheet(false)} onFoto={setImage} />
    </>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, backgroundColor: colors.white },
  campo: { backgroundColor: colors.white, marginHorizontal: spacing.sm },
});
