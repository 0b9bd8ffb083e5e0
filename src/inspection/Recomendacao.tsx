// Form of one recommendation of the open visit: situation, place, detail and
// the photo every recommendation carries. Works on a copy; back discards it.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import { now } from '../platform/clock';
import { isSet, type StackNavigation, type StackRoute } from '../shell/routes';
import { listOf, texto } from '../state/records';
import type { EntradaVisita } from '../domain/workOrder';
import { FotoSheet } from '../ui/FotoSheet';
import { OptionsRow } from '../ui/FieldRow';
import { EXCLUIDO, SALVO } from '../ui/confirmacoes';
import { showMsg } from '../ui/services';
import { colors, spacing } from '../ui/theme';
import { useOnce } from '../ui/useOnce';
import { novaRecomendacao, recomendacaoCompleta, SITUACOES, type CamposRecomendacao } from './recomendacoesForm';
import { cabeNaOrdem, MSG_LANCAMENTO_NAO_CABE } from './tamanhoOrdem';

/**
 * Decides the form's mode: an object in dados means editing that entry, and a missing or
 * non-object value gives null, which means a new one. A null dados comes out as null whichever
 * branch it takes.
 */
function entradaDe(params: StackRoute<'Recomendacao'>['params'] | undefined): EntradaVisita | null {
  const dados = params?.dados;
  return isSet(dados) && typeof dados === 'object' ? (dados as EntradaVisita) : null;
}

export function Recomendacao() {
  const navigation = useNavigation<StackNavigation<'Recomendacao'>>();
  const route = useRoute<StackRoute<'Recomendacao'>>();
  const { width } = useWindowDimensions();
  // Read once and kept without a setter. The effect below keeps changing the route params, but the
  // entry stays as it was opened, which is what excluir sends and what salvar takes the id from.
  const [entrada] = useState(() => entradaDe(route.params));
  // The whole order is needed, not just its recommendations, because the size check in salvar
  // measures all of it.
  const visita = useAppSelector((s) => s.visitas.visitaRow);
  const { addRecomendacaoVisita, editRecomendacaoVisita, deleteRecomendacaoVisita } = useActions();

  // The initialisers run on the first render only, so a later change in the store does not
  // overwrite what the technician is typing.
  const [situacao, setSituacao] = useState(() => texto(entrada?.situacao));
  const [local, setLocal] = useState(() => texto(entrada?.local));
  const [detalhe, setDetalhe] = useState(() => texto(entrada?.detalhe));
  const [image, setImage] = useState(() => texto(entrada?.image));
  const [sheet, setSheet] = useState(false);

  // One guard shared by salvar and excluir: after either has gone through, a second press of the
  // same or the other button sends nothing while the screen is closing.
  const primeiraVez = useOnce();

  const salvar = useCallback(() => {
    const campos: CamposRecomendacao = { situacao, local, detalhe, image };
    // The second argument tells the check whether an existing entry is being changed. A refusal
    // here or in the size check comes before the guard is used up, so the technician can correct
    // the form and save again.
    if (!recomendacaoCompleta(campos, entrada !== null)) {
      showMsg('Preencha todos os campos obrigatórios.');
      return;
    }
    const lista = listOf<EntradaVisita>(visita.avisos_recomend);
    // The change goes out as the store will apply it: a new entry at the end,
    // a changed one keeping its id and its day of creation.
    const dados: EntradaVisita = entrada ? { ...campos, id: entrada.id } : novaRecomendacao(campos, now());
    // Builds the list as it would be after saving, for measuring only. With entries 1 and 2 stored
    // and 2 being edited, the result still has two entries and the new photo replaces the old one
    // in the sum instead of being added to it. The campos object has no id or data, so both
    // survive the spread.
    const depois = entrada
      ? lista.map((e) => (e.id === entrada.id ? { ...e, ...campos } : e))
      : [...lista, dados];
    // Every recommendation needs its photo: there is no saving without it.
    if (!cabeNaOrdem({ ...visita, avisos_recomend: depois })) {
      showMsg(MSG_LANCAMENTO_NAO_CABE);
      return;
    }
    if (!primeiraVez()) return;
    // An edit carries the fields and the id but no date; a new entry gets its id and date from
    // novaRecomendacao.
    if (entrada) editRecomendacaoVisita(dados);
    else addRecomendacaoVisita(dados);
    navigation.goBack();
    showMsg(SALVO);
  }, [addRecomendacaoVisita, detalhe, editRecomendacaoVisita, entrada, image, local, navigation, primeiraVez, situacao, visita]);

  const excluir = useCallback(() => {
    // The entry is tested first, so a call on a new form stops there without using up the shared
    // guard.
    if (!entrada || !primeiraVez()) return;
    deleteRecomendacaoVisita(entrada);
    navigation.goBack();
    showMsg(EXCLUIDO);
  }, [deleteRecomendacaoVisita, entrada, navigation, primeiraVez]);

  // The header's buttons call whatever function was last published. salvar changes with each
  // edited field, so it has to be published again; an older one would save the earlier text.
  useEffect(() => {
    navigation.setParams({
      customDelete: entrada ? excluir : undefined,
      // Replaces the do-nothing function that the list passes when it opens a new form. From here
      // on the camera button opens the photo sheet.
      customPhoto: () => setSheet(true),
      toolbarAction: salvar,
    });
  }, [navigation, entrada, excluir, salvar]);

  // The sheet sits beside the scroll view, so it does not scroll with the fields. A chosen photo
  // goes straight into the image state, and the preview appears once that is not empty.
  return (
    <>
      <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
        <OptionsRow
          label="Situação *"
          titulo="Selecione uma origem"
          opcoes={SITUACOES}
          valor={situacao}
          // An opened entry's situation counts as chosen, whatever it holds.
          mostrado={situacao === '' && entrada === null ? 'Selecione' : situacao}
          onEscolha={setSituacao}
        />
        <TextInput
          label="Local *"
          accessibilityLabel="Local *"
          value={local}
          onChangeText={setLocal}
          style={styles.campo}
        />
        <TextInput
          label="Detalhe *"
          accessibilityLabel="Detalhe *"
          value={detalhe}
          onChangeText={setDetalhe}
          style={styles.campo}
        />
        {image !== '' ? (
          <Image
            accessibilityLabel="Foto da recomendação"
            source={{ uri: image }}
            resizeMode="stretch"
            style={{ width, height: 300 }}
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
