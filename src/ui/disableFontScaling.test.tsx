import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, TextInput } from 'react-native';
import { PaperProvider, Text as PaperText, TextInput as PaperTextInput } from 'react-native-paper';

import { disableFontScaling } from './disableFontScaling';
import { theme } from './theme';

function renderTexts() {
  render(
    <PaperProvider theme={theme}>
      <Text>nativo</Text>
      <TextInput placeholder="entrada nativa" />
      <PaperText>paper</PaperText>
      <PaperTextInput placeholder="entrada paper" />
    </PaperProvider>,
  );
  return [
    screen.getByText('nativo'),
    screen.getByPlaceholderText('entrada nativa'),
    screen.getByText('paper'),
    screen.getByPlaceholderText('entrada paper'),
  ];
}

it('leaves font scaling to the platform until it is switched off', () => {
  for (const element of renderTexts()) expect(element.props.allowFontScaling).not.toBe(false);
});

describe('after disableFontScaling()', () => {
  beforeAll(() => {
    disableFontScaling();
    disableFontScaling(); // a second call changes nothing
  });

  it('turns font scaling off for React Native and Paper texts and inputs', () => {
    for (const element of renderTexts()) expect(element.props.allowFontScaling).toBe(false);
  });

  it('still lets a text ask for scaling, and keeps refs and statics', () => {
    const ref = createRef<TextInput>();
    render(
      <>
        <Text allowFontScaling>escala</Text>
        <TextInput ref={ref} placeholder="campo" />
      </>,
    );
    expect(screen.getByText('escala').props.allowFontScaling).toBe(true);
    expect(typeof ref.current?.focus).toBe('function');
    expect(TextInput.State).toBeDefined();
  });
});
