import { render, screen } from '@testing-library/react-native';
import { List, PaperProvider } from 'react-native-paper';

import { appFonts } from './fonts';
import { fonts, theme } from './theme';

it('draws list item titles and descriptions in Poppins-SemiBold', () => {
  render(
    <PaperProvider theme={theme}>
      <List.Item title="Estoque" description="Produtos do técnico" />
    </PaperProvider>,
  );
  for (const text of ['Estoque', 'Produtos do técnico']) {
    expect(screen.getByText(text)).toHaveStyle({ fontFamily: 'Poppins-SemiBold' });
  }
});

it('has Material green 500 as primary colour', () => {
  expect(theme.colors.primary.toUpperCase()).toBe('#4CAF50');
  expect(theme.isV3).toBe(true);
});

it('names only the font faces the loader registers', () => {
  expect(Object.values(fonts).sort()).toEqual(Object.keys(appFonts).sort());
});
