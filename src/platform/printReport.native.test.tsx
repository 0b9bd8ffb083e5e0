/*
 * Checks that the report's HTML becomes an A4 file whose address goes on to the share sheet, and
 * that a failure on the way reaches the caller. Both Expo modules are mocks, so the order of the
 * steps shows in which of them were called.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { imprimirRelatorio } from './printReport.native';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const print = Print.printToFileAsync as jest.Mock;
const available = Sharing.isAvailableAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;

const HTML = '<!DOCTYPE html><html><body><div class="relatorio">OS 1</div></body></html>';

beforeEach(() => {
  jest.clearAllMocks();
  // The defaults describe a device where everything works; each failing row overrides one answer.
  available.mockResolvedValue(true);
  print.mockResolvedValue({ uri: 'file:///cache/Print/abc.pdf', numberOfPages: 2 });
  share.mockResolvedValue(undefined);
});

describe('PDF of the report on Android', () => {
  test('prints the HTML on A4 and shares the file as a PDF', async () => {
    await imprimirRelatorio(HTML, 'Relatório da visita - OS 1');
    expect(print).toHaveBeenCalledWith({ html: HTML, width: 595, height: 842 });
    expect(share).toHaveBeenCalledWith('file:///cache/Print/abc.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Relatório da visita - OS 1',
    });
  });

  // Sharing is checked before printing, hence 0 prints without a share sheet; a failing printer
  // has been called once by the time it rejects.
  test.each<[string, () => void, number]>([
    ['no share sheet on the device: nothing is printed', () => available.mockResolvedValue(false), 0],
    ['the printer fails: nothing is shared', () => print.mockRejectedValue(new Error('webview')), 1],
  ])('%s, and the caller hears of it', async (_name, arrange, printed) => {
    arrange();
    await expect(imprimirRelatorio(HTML, 'x')).rejects.toThrow();
    expect(print).toHaveBeenCalledTimes(printed);
    expect(share).not.toHaveBeenCalled();
  });
});
