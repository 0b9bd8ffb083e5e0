/*
 * Checks that the photo sheet closes on a choice, passes the right source to the mocked picker and
 * hands over a photo only when there is one. Host holds the visible state as a form would, so
 * closing can be read from its text. Fake timers hold the opening animation still until a test
 * moves the time on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { pegarFoto } from '../platform/photoPicker';
import { FotoSheet } from './FotoSheet';

jest.mock('../platform/photoPicker', () => ({ pegarFoto: jest.fn() }));
const pegar = pegarFoto as jest.MockedFunction<typeof pegarFoto>;

function Host({ onFoto }: { onFoto: (foto: string) => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <PaperProvider>
      <Text>{visible ? 'aberto' : 'fechado'}</Text>
      <FotoSheet visible={visible} onDismiss={() => setVisible(false)} onFoto={onFoto} />
    </PaperProvider>
  );
}

describe('FotoSheet', () => {
  beforeEach(() => {
    // Resets the answer as well as the calls, so each test must set its own before it presses a
    // button.
    pegar.mockReset();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['Tirar foto', 'camera', 'data:image/jpeg;base64,QUJD', 1],
    ['Escolher da galeria', 'galeria', 'data:image/png;base64,WFla', 1],
    ['Escolher da galeria', 'galeria', null, 0],
  ] as const)('"%s" closes the sheet, asks for a photo from %s and hands over %s', async (botao, origem, foto, vezes) => {
    pegar.mockResolvedValue(foto);
    const onFoto = jest.fn();
    render(<Host onFoto={onFoto} />);
    expect(screen.getByText('aberto')).toBeOnTheScreen();

    // The async act waits for the picker's promise to settle, so the checks below see the state
    // after the photo, or null, has arrived.
    await act(async () => fireEvent.press(screen.getByText(botao)));

    expect(screen.getByText('fechado')).toBeOnTheScreen();
    expect(pegar).toHaveBeenCalledWith(origem);
    expect(onFoto).toHaveBeenCalledTimes(vezes);
    if (foto) expect(onFoto).toHaveBeenCalledWith(foto);
  });

  test('a picker that fails hands over nothing', async () => {
    pegar.mockRejectedValue(new Error('decode failed'));
    const onFoto = jest.fn();
    render(<Host onFoto={onFoto} />);
    await act(async () => fireEvent.press(screen.getByText('Tirar foto')));
    expect(onFoto).not.toHaveBeenCalled();
  });

  test('the sheet is 160 high with rounded upper corners and slides up within 250 ms', () => {
    render(<Host onFoto={jest.fn()} />);
    const sheet = () => screen.getByTestId('foto-sheet');
    expect(sheet()).toHaveStyle({ height: 160, borderTopLeftRadius: 16, borderTopRightRadius: 16 });
    // No time has passed yet, so the sheet is still shifted down by its full height of 160.
    expect(sheet()).toHaveStyle({ transform: [{ translateY: 160 }] });
    // Ten milliseconds more than the animation lasts, so its last frame has been drawn.
    act(() => jest.advanceTimersByTime(260));
    expect(sheet()).toHaveStyle({ transform: [{ translateY: 0 }] });
  });
});
