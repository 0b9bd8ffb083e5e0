import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FieldRow } from './FieldRow';

describe('FieldRow', () => {
  // Rows that show a choice say it in their name; rows that lead somewhere say only what they are.
  test.each<['list' | 'form' | 'outlined' | undefined, string]>([
    [undefined, 'Motivo *, Cliente ausente'],
    ['list', 'Motivo *, Cliente ausente'],
    ['outlined', 'Motivo *, Cliente ausente'],
    ['form', 'Motivo *'],
  ])('variant %s shows label and value and is the button named "%s"', (variant, name) => {
    const onPress = jest.fn();
    render(<FieldRow variant={variant} label="Motivo *" valor="Cliente ausente" onPress={onPress} />);
    expect(screen.getByText('Motivo *')).toBeOnTheScreen();
    expect(screen.getByText('Cliente ausente')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the detail variant draws the screen\'s content between its title and hint, named by the title', () => {
    const onPress = jest.fn();
    render(
      <FieldRow variant="detail" label="Endereço" hint="Clique aqui para abrir o Google Maps" onPress={onPress}>
        <Text>Rua A, 10</Text>
      </FieldRow>,
    );
    const button = screen.getByRole('button', { name: 'Endereço' });
    expect(button).toHaveTextContent('EndereçoRua A, 10Clique aqui para abrir o Google Maps');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
