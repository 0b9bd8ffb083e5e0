/*
 * Checks that each variant of the row shows its texts, answers a press once and has the right
 * spoken name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FieldRow } from './FieldRow';

describe('FieldRow', () => {
  // Rows are named by what they show, so the spoken name holds the visible
  // text; the outlined box shows only the value and so carries the label too.
  test.each<['list' | 'form' | 'outlined' | undefined, string | undefined]>([
    [undefined, undefined],
    ['list', undefined],
    ['form', undefined],
    ['outlined', 'Motivo *, Cliente ausente'],
  ])('variant %s shows label and value, and its button has the label %s', (variant, label) => {
    const onPress = jest.fn();
    render(<FieldRow variant={variant} label="Motivo *" valor="Cliente ausente" onPress={onPress} />);
    expect(screen.getByText('Motivo *')).toBeOnTheScreen();
    const button = screen.getByRole('button');
    // The texts inside the button are joined without a space, giving "Motivo *Cliente ausente". In
    // the outlined variant the label stands outside the button, so only the value is left.
    expect(button).toHaveTextContent(variant === 'outlined' ? 'Cliente ausente' : 'Motivo *Cliente ausente');
    // Undefined means that no name is set and the row is named by its content; a label set there
    // would replace the visible text for a screen reader.
    expect(button.props.accessibilityLabel).toBe(label);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the detail variant draws the screen\'s content between its title and hint, named by what it shows', () => {
    const onPress = jest.fn();
    render(
      <FieldRow variant="detail" label="Endereço" hint="Clique aqui para abrir o Google Maps" onPress={onPress}>
        <Text>Rua A, 10</Text>
      </FieldRow>,
    );
    const button = screen.getByRole('button');
    expect(button.props.accessibilityLabel).toBeUndefined();
    expect(button).toHaveTextContent('EndereçoRua A, 10Clique aqui para abrir o Google Maps');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
