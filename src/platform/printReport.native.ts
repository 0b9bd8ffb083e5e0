// Android: the report's HTML becomes an A4 PDF file, handed to the share
// sheet (e-mail, messaging apps).
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

// A4 in PostScript points, the unit the printer takes.
const A4 = { width: 595, height: 842 };

export async function imprimirRelatorio(html: string, titulo: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Compartilhamento indisponível neste aparelho.');
  const { uri } = await Print.printToFileAsync({ html, ...A4 });
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: titulo });
}
