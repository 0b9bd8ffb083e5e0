// Web: the report's HTML is printed from inside the app's page through the
// browser's print (whose "Salvar como PDF" gives the file). Only the report
// shows on paper; on screen it stays hidden.
import { colors } from '../ui/themeTokens';

const HOST_ID = 'quolt-relatorio-impressao';

const SO_O_RELATORIO = `
@media screen { #${HOST_ID} { display: none !important; } }
@media print {
  body > *:not(#${HOST_ID}) { display: none !important; }
  html, body { height: auto !important; overflow: visible !important; background: ${colors.white} !important; }
}`;

// Undoes the last print's changes to the page; set while they stand.
let desfazer: (() => void) | null = null;

/**
 * Puts the document's styles and body into the page and prints. The copy
 * stays until the print ends, so the page prints as the report; a new print
 * first undoes the one before, so the page's own title always comes back.
 */
export async function imprimirRelatorio(html: string, titulo: string): Promise<void> {
  desfazer?.();
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const host = document.createElement('div');
  host.id = HOST_ID;
  const style = document.createElement('style');
  style.textContent = [...doc.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n') + SO_O_RELATORIO;
  host.appendChild(style);
  for (const node of [...doc.body.childNodes]) host.appendChild(document.importNode(node, true));
  document.body.appendChild(host);

  // The browser names the saved PDF after the page's title.
  const tituloDaPagina = document.title;
  const limpar = () => {
    window.removeEventListener('afterprint', limpar);
    document.title = tituloDaPagina;
    host.remove();
    if (desfazer === limpar) desfazer = null;
  };
  desfazer = limpar;
  window.addEventListener('afterprint', limpar);
  document.title = titulo;
  window.print();
}
