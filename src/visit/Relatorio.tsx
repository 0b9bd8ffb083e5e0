// Route `Relatorio`: the report of a visit, read from the stored work order
// alone (it works offline), and its PDF for the customer. Opened from the
// options menu for the open visit, or from a served order of the agenda by
// its document id; it changes nothing.
import { useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';

import { useAppSelector } from '../app/useAppSelector';
import { logoNova } from '../images';
import { fotoParaImpressao } from '../platform/fotoParaImpressao';
import { imprimirRelatorio } from '../platform/printReport';
import type { StackRoute } from '../shell/routes';
import type { Fields } from '../state/types';
import { showMsg } from '../ui/services';
import { fontStaylesBold, TextCenter } from '../ui/textStyles';
import { colors, fonts, spacing } from '../ui/theme';
import {
  comFotosReduzidas,
  ordemDoRelatorio,
  relatorioDaVisita,
  type Campo,
  type Registro,
  type RelatorioVisita,
} from './relatorioFormat';
import { relatorioHtml } from './relatorioHtml';
import { ordemId } from '../domain/workOrder';

/**
 * Id of an order, or null when `ordemId` throws. The lookup calls this on stored records, and one
 * record without a usable id must not bring down the whole screen. The cast is needed because
 * stored records are loosely typed.
 */
function idDaOrdem(v: Fields): string | null {
  try {
    return ordemId(v as Parameters<typeof ordemId>[0]);
  } catch {
    return null;
  }
}

/**
 * One message for all failures, whether in the photos, the HTML or the printing.
 */
const FALHA_PDF = 'Não foi possível gerar o PDF do relatório.';

/**
 * Picks the order, turns it into a report and renders that same report twice over: as native views
 * through `Conteudo`, and as HTML for the PDF. Nothing is dispatched. The only state is the
 * enlarged photo and whether a PDF is being made.
 */
export function Relatorio() {
  // Undefined when opened for the open visit, which is then the one reported. With an id, the
  // order with that id is looked up instead.
  const id = useRoute<StackRoute<'Relatorio'>>().params?.id;
  const visitaRow = useAppSelector((s) => s.visitas.visitaRow);
  const visitasList = useAppSelector((s) => s.visitas.visitasList);
  // Opening a photo or starting a PDF renders the screen again; the memo keeps the order, and with
  // it the report below, from being worked out anew. `idDaOrdem` is a module function with a fixed
  // identity, so it needs no place among the dependencies.
  const ordem = useMemo(() => ordemDoRelatorio(id, visitaRow, visitasList, idDaOrdem), [id, visitaRow, visitasList]);
  // Null when no order was found, which leads to the message below instead of an empty report.
  const relatorio = useMemo(() => (ordem ? relatorioDaVisita(ordem) : null), [ordem]);
  // The photo shown enlarged, with the name used for its accessibility label. Null means the modal
  // is closed.
  const [foto, setFoto] = useState<{ src: string; nome: string } | null>(null);
  const [gerando, setGerando] = useState(false);

  // Stands after all the hooks, because React needs the same hooks in the same order at each
  // render. Past this point the report is known to exist, also inside `gerarPdf`.
  if (!relatorio) {
    return (
      <View style={styles.vazio}>
        <Text style={[fontStaylesBold, TextCenter]}>Ordem não encontrada neste aparelho.</Text>
      </View>
    );
  }

  // Makes the PDF in three steps: swap the photos for smaller copies, build the HTML from the
  // result, hand it to the printer with a title. A failure in any step ends in the same message,
  // and the button comes back either way.
  const gerarPdf = async () => {
    // Second guard beside the disabled button, for a press handled after the state has changed.
    if (gerando) return;
    setGerando(true);
    try {
      // The reduced report is used for the HTML only; the screen goes on showing `relatorio`.
      const paraImprimir = await comFotosReduzidas(relatorio, fotoParaImpressao);
      // The title carries the order number, for instance "Relatório da visita - OS 995001".
      await imprimirRelatorio(relatorioHtml(paraImprimir), `Relatório da visita - OS ${relatorio.ordem}`);
    } catch {
      showMsg(FALHA_PDF);
    } finally {
      // Runs after success and failure alike. Without it, one failed attempt would leave the
      // button disabled until the screen is opened again.
      setGerando(false);
    }
  };

  // The footer lies outside the scroll area, so the PDF button stays in reach however long the
  // report is. The modal goes through a Portal to cover the whole screen, and its contents are
  // built only while a photo is set, since they read `foto.src`.
  return (
    <View style={styles.tela}>
      {/* Focusable itself, so the keyboard can scroll it where it holds no control. */}
      <ScrollView tabIndex={0} accessibilityLabel="Relatório da visita" contentContainerStyle={styles.conteudo}>
        <Conteudo relatorio={relatorio} ampliar={(src, nome) => setFoto({ src, nome })} />
      </ScrollView>
      <View style={styles.rodape}>
        <Button
          mode="contained"
          icon="file-pdf-box"
          contentStyle={styles.alvo}
          onPress={gerarPdf}
          loading={gerando}
          disabled={gerando}
        >
          Gerar PDF
        </Button>
      </View>
      <Portal>
        <Modal visible={foto !== null} onDismiss={() => setFoto(null)} contentContainerStyle={styles.ampliada}>
          {foto && (
            <>
              <Image source={{ uri: foto.src }} style={styles.fotoGrande} resizeMode="contain" accessibilityLabel={`${foto.nome} ampliada`} />
              <Button onPress={() => setFoto(null)}>Fechar</Button>
            </>
          )}
        </Modal>
      </Portal>
    </View>
  );
}

/**
 * Passes a photo's source and name up to the screen, which alone decides what is enlarged.
 */
type Ampliar = (src: string, nome: string) => void;

/**
 * Body of the report, in a fixed section order. A section without data is left out together with
 * its heading, so the customer sees no empty titles. The closing section appears if it has either
 * fields or a signature, since one may exist without the other.
 */
function Conteudo({ relatorio: r, ampliar }: { relatorio: RelatorioVisita; ampliar: Ampliar }) {
  // Tests are written as `length > 0` because a bare 0 outside a Text is an error in React Native.
  // The product line drops absent parts before joining: lot L-77 with 2,5 un gives "Lote L-77 ·
  // 2,5 un", without a lot just "2,5 un", and a unit without a quantity is not shown. Active
  // devices are keyed by type and reading together, as one type can appear with several readings.
  // Pest names follow the captures in brackets only when there are any, as in "Capturas: 12 (Mosca
  // doméstica)".
  return (
    <>
      <View style={styles.topo}>
        <Image source={logoNova} style={styles.logo} resizeMode="contain" accessibilityLabel={r.empresa} />
        <View style={styles.topoTexto}>
          <Text style={styles.empresa}>{r.empresa}</Text>
          <Text style={styles.os}>{`OS ${r.ordem}`}</Text>
        </View>
      </View>
      <Campos lista={r.cabecalho} />
      {r.cancelamento.length > 0 && (
        <Secao titulo="Visita cancelada">
          <Campos lista={r.cancelamento} />
        </Secao>
      )}
      <Itens titulo="Procedimentos realizados" lista={r.procedimentosRealizados} />
      <Itens titulo="Procedimentos não realizados" lista={r.procedimentosNaoRealizados} nota={r.observacaoProcedimentos} />
      <Itens titulo="Procedimentos previstos" lista={r.procedimentosSemConfirmacao} />
      {r.produtosUsados.length > 0 && (
        <Secao titulo="Produtos utilizados">
          {r.produtosUsados.map((p, i) => (
            <View key={i} style={styles.item}>
              <Text style={styles.forte}>{p.produto}</Text>
              <Text style={styles.linha}>
                {[p.lote && `Lote ${p.lote}`, p.quantidade && [p.quantidade, p.unidade].filter(Boolean).join(' ')]
                  .filter(Boolean)
                  .join(' · ')}
              </Text>
            </View>
          ))}
        </Secao>
      )}
      {r.produtosRecomendados.length > 0 && (
        <Secao titulo="Produtos recomendados">
          {r.produtosRecomendados.map((p, i) => (
            <View key={i} style={styles.item}>
              <Text style={styles.forte}>{p.nome}</Text>
              {p.dosagem && <Text style={styles.linha}>{`Dosagem: ${p.dosagem}`}</Text>}
              {p.praga && <Text style={styles.linha}>{`Praga alvo: ${p.praga}`}</Text>}
            </View>
          ))}
        </Secao>
      )}
      {r.dispositivos && (
        <Secao titulo="Dispositivos de monitoramento">
          {r.dispositivos.tipos.map((t) => (
            <View key={t.tipo} style={styles.item}>
              <Text style={styles.forte}>{t.tipo}</Text>
              <Text style={styles.linha}>
                {`Instalados: ${t.instalados} · Inspecionados: ${t.inspecionados} · Não inspecionados: ${t.naoInspecionados}`}
              </Text>
              <Text style={styles.linha}>
                {`Com atividade: ${t.comAtividade} · Capturas: ${t.capturas} · Refil/isca trocados: ${t.refilTrocado} · Lâmpadas trocadas: ${t.lampadaTrocada}`}
              </Text>
              {t.leituras.length > 0 && (
                <Text style={styles.linha}>{`Leituras: ${t.leituras.map((l) => `${l.leitura} ${l.quantidade}`).join('; ')}`}</Text>
              )}
            </View>
          ))}
          {r.dispositivos.ativos.length > 0 && (
            <>
              <Text style={styles.subtitulo}>Dispositivos com atividade</Text>
              {r.dispositivos.ativos.map((a) => (
                <View key={`${a.tipo}|${a.leitura}`} style={styles.item}>
                  <Text style={styles.forte}>{`${a.tipo} · ${a.leitura}`}</Text>
                  <Text style={styles.linha}>{`Números: ${a.numeros}`}</Text>
                  {a.capturas > 0 && (
                    <Text style={styles.linha}>
                      {`Capturas: ${a.capturas}${a.pragas.length > 0 ? ` (${a.pragas.join(', ')})` : ''}`}
                    </Text>
                  )}
                </View>
              ))}
            </>
          )}
        </Secao>
      )}
      <Registros titulo="Ocorrências" lista={r.ocorrencias} nomeFoto="Foto da ocorrência" ampliar={ampliar} />
      <Registros titulo="Recomendações" lista={r.recomendacoes} nomeFoto="Foto da recomendação" ampliar={ampliar} />
      {(r.encerramento.length > 0 || r.assinatura) && (
        <Secao titulo="Encerramento">
          <Campos lista={r.encerramento} />
          {r.assinatura && (
            <>
              <Text style={styles.subtitulo}>Assinatura do cliente</Text>
              <Image source={{ uri: r.assinatura }} style={styles.assinatura} resizeMode="contain" accessibilityLabel="Assinatura do cliente" />
            </>
          )}
        </Secao>
      )}
    </>
  );
}

/**
 * Frame shared by the sections. The heading is drawn whatever the children are, so callers must
 * check for data first. The header role lets a screen reader move from section to section.
 */
function Secao({ titulo, children }: { titulo: string; children: React.ReactNode }) {
  return (
    <View style={styles.secao}>
      <Text style={styles.tituloSecao} accessibilityRole="header">
        {titulo}
      </Text>
      {children}
    </View>
  );
}

/**
 * Rows of label and value. The label is the key, so it must be unique within one list. An empty
 * list draws nothing.
 */
function Campos({ lista }: { lista: Campo[] }) {
  return (
    <>
      {lista.map((c) => (
        <View key={c.rotulo} style={styles.campo}>
          <Text style={styles.rotulo}>{c.rotulo}</Text>
          <Text style={styles.valor}>{c.valor}</Text>
        </View>
      ))}
    </>
  );
}

/**
 * Bulleted texts with an optional reason beneath. Keys are positions because the same text may
 * occur twice; that works as the list is neither reordered nor edited here.
 */
function Itens({ titulo, lista, nota }: { titulo: string; lista: string[]; nota?: string | null }) {
  // Leaves out the heading and the note too: a reason without any procedure to refer to is not
  // shown.
  if (lista.length === 0) return null;
  return (
    <Secao titulo={titulo}>
      {lista.map((t, i) => (
        <Text key={i} style={styles.linha}>{`• ${t}`}</Text>
      ))}
      {nota && <Text style={[styles.linha, styles.nota]}>{`Motivo: ${nota}`}</Text>}
    </Secao>
  );
}

/**
 * Shared by occurrences and recommendations: each record has a title, its fields and perhaps a
 * photo that opens enlarged when pressed.
 */
function Registros({ titulo, lista, nomeFoto, ampliar }: { titulo: string; lista: Registro[]; nomeFoto: string; ampliar: Ampliar }) {
  if (lista.length === 0) return null;
  return (
    <Secao titulo={titulo}>
      {lista.map((r, i) => {
        // Numbered from 1 by record, not by photo: if only the second occurrence has a picture, it
        // is called "Foto da ocorrência 2". The modal adds "ampliada" to the same name, which ties
        // the two together.
        const nome = `${nomeFoto} ${i + 1}`;
        // The name sits on the pressable, so the thumbnail is announced as one button. The cast in
        // `onPress` is needed because the check on `r.foto` does not carry over into the callback
        // for TypeScript.
        return (
          <View key={i} style={[styles.item, styles.registro]}>
            <View style={styles.registroTexto}>
              <Text style={styles.forte}>{r.titulo}</Text>
              {r.campos.map((c) => (
                <Text key={c.rotulo} style={styles.linha}>{`${c.rotulo}: ${c.valor}`}</Text>
              ))}
            </View>
            {r.foto && (
              <Pressable accessibilityRole="button" accessibilityLabel={nome} onPress={() => ampliar(r.foto as string, nome)}>
                <Image source={{ uri: r.foto }} style={styles.miniatura} resizeMode="cover" />
              </Pressable>
            )}
          </View>
        );
      })}
    </Secao>
  );
}

/**
 * React Native gives an image loaded from a URI no size of its own, so `miniatura`, `assinatura`
 * and `fotoGrande` each need a width and a height; without them the picture would not be visible.
 */
const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: colors.white },
  conteudo: { padding: spacing.mlPlus, paddingBottom: spacing.xxl },
  alvo: { minHeight: 48 },
  vazio: { flex: 1, justifyContent: 'center', padding: spacing.xxl, backgroundColor: colors.white },
  topo: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 3, borderBottomColor: colors.brandBlue, paddingBottom: spacing.sm, marginBottom: spacing.sm },
  logo: { width: 120, height: 40 },
  topoTexto: { flex: 1, alignItems: 'flex-end' },
  empresa: { fontFamily: fonts.regular, fontSize: 11, color: colors.textSecondary },
  os: { fontFamily: fonts.bold, fontSize: 18, color: colors.brandBlue },
  secao: { marginTop: spacing.mlPlus },
  tituloSecao: {
    fontFamily: fonts.semiBold,
    fontSize: 16,
    color: colors.brandBlue,
    borderBottomWidth: 1,
    borderBottomColor: colors.sectionRule,
    marginBottom: spacing.s,
  },
  subtitulo: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.textBlack87, marginTop: spacing.sm, marginBottom: spacing.xs },
  campo: { flexDirection: 'row', paddingVertical: spacing.reportLine, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  rotulo: { width: 130, paddingRight: spacing.s, fontFamily: fonts.regular, fontSize: 13, color: colors.textSecondary },
  valor: { flex: 1, fontFamily: fonts.medium, fontSize: 13, color: colors.textBlack87 },
  item: { paddingVertical: spacing.s, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  forte: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.textBlack87 },
  linha: { fontFamily: fonts.regular, fontSize: 13, color: colors.textDark },
  nota: { marginTop: spacing.xs },
  registro: { flexDirection: 'row', alignItems: 'flex-start' },
  registroTexto: { flex: 1, paddingRight: spacing.sm },
  miniatura: { width: 96, height: 96, borderRadius: 4, backgroundColor: colors.backgroundGrey },
  assinatura: { width: '100%', height: 150, backgroundColor: colors.backgroundLight },
  rodape: { padding: spacing.m, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider, backgroundColor: colors.white },
  ampliada: { backgroundColor: colors.white, margin: spacing.ml, padding: spacing.sm, borderRadius: 6 },
  fotoGrande: { width: '100%', height: 480 },
});
