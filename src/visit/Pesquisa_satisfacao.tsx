// Route `Pesquisa_satisfacao`: the customer rates the technician and the
// company with one to five stars. After the checkout's conclusion (`dados`
// true) or from the visit detail; the procedures follow when the order has any.
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import { isSet, type StackNavigation, type StackRoute } from '../shell/routes';
import type { WorkOrder } from '../domain/workOrder';
import { StarRating } from '../ui/StarRating';
import { fontStaylesBold, TextCenter } from '../ui/textStyles';
import { colors, spacing } from '../ui/theme';
import { useOnce } from '../ui/useOnce';

/**
 * Ordered from one star to five, so the word for a rating sits at index rating minus 1: 2 shows
 * "Ruim" and 4 shows "Ótimo".
 */
export const AVALIACOES = ['Péssimo', 'Ruim', 'Bom', 'Ótimo', 'Excelente'] as const;

/** A stored answer as the stars show it: a whole number 0 to 5, else 0 (not rated). */
export function notaGuardada(value: unknown): number {
  // A numeric string is not converted: 4 stays 4, but "4", 3.5, 6 and a missing value all become
  // 0.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 5 ? value : 0;
}

/**
 * A missing or null list counts as no procedures, the same as an empty one.
 */
function temProcedimentos(visita: Partial<WorkOrder>): boolean {
  return Array.isArray(visita.procedimentos) && visita.procedimentos.length > 0;
}

export function Pesquisa_satisfacao() {
  const navigation = useNavigation<StackNavigation<'Pesquisa_satisfacao'>>();
  const params = useRoute<StackRoute<'Pesquisa_satisfacao'>>().params;
  const visitaRow = useAppSelector((s) => s.visitas.visitaRow);
  const { pesquisaSatisfacao } = useActions();

  // The order as it was when the survey opened decides where it leads.
  const [visita] = useState<Partial<WorkOrder>>(() => visitaRow);
  // The initializers run only on the first render, so later changes to the order in the store do
  // not move the stars the customer has set.
  const [resposta1, setResposta1] = useState(() => notaGuardada(visita.perguntas_1));
  const [resposta2, setResposta2] = useState(() => notaGuardada(visita.perguntas_2));

  // Lets the save action read the latest ratings without depending on them. With the ratings among
  // that effect's dependencies, each star pressed would publish a new action through `setParams`.
  const respostas = useRef({ resposta1, resposta2 });
  useEffect(() => {
    respostas.current = { resposta1, resposta2 };
  }, [resposta1, resposta2]);

  // Matters only when the order has no procedures: it chooses between clearing the stack and going
  // back one screen.
  const daConclusao = isSet(params?.dados);

  const primeiraVez = useOnce();

  // Publishes the save as a route param, from where the header's button runs it. `setParams`
  // merges, so `dados` survives the call.
  useEffect(() => {
    navigation.setParams({
      toolbarAction: () => {
        // Once `primeiraVez()` returns false, a further press neither saves again nor navigates
        // again, which could otherwise remove one screen too many.
        if (!primeiraVez()) return;
        const { resposta1: perguntas_1, resposta2: perguntas_2 } = respostas.current;
        pesquisaSatisfacao({ perguntas_1, perguntas_2 });
        if (temProcedimentos(visita)) {
          navigation.push('Procedimentos', { updateProcedimentos: true });
        } else if (daConclusao) {
          navigation.dispatch(StackActions.popToTop());
        } else {
          navigation.goBack();
        }
      },
    });
  }, [navigation, pesquisaSatisfacao, visita, daConclusao, primeiraVez]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={[fontStaylesBold, TextCenter, styles.pergunta]}>Como você avalia o atendimento do técnico?</Text>
      <StarRating
        rating={resposta1}
        reviews={AVALIACOES}
        size={40}
        accessibilityLabel="Atendimento do técnico"
        onFinishRating={setResposta1}
      />
      <Text style={[fontStaylesBold, TextCenter, styles.pergunta]}>Qual nota você daria para Quolt?</Text>
      <StarRating rating={resposta2} reviews={AVALIACOES} size={40} accessibilityLabel="Nota da empresa" onFinishRating={setResposta2} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.screenEdge },
  pergunta: { marginTop: spacing.xxl, marginBottom: spacing.xs },
});
