/*
 * Renders the view once per state and checks that spinner and content exclude each other: while
 * loading the children are absent from the tree, and once loaded the spinner and its text are
 * gone.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { LoadingView } from './LoadingView';
import { colors } from './theme';

describe('LoadingView', () => {
  // Undefined and the empty string must both fall back to "Carregando...", so a caller can pass an
  // empty message without leaving the spinner bare.
  it.each([
    ['no msgLoading', undefined, 'Carregando...'],
    ['an empty msgLoading', '', 'Carregando...'],
    ['msgLoading', 'Deletando...', 'Deletando...'],
  ])('while loading with %s shows the spinner and "%s", not the content', (_what, msgLoading, shown) => {
    render(
      <LoadingView isLoading msgLoading={msgLoading}>
        <Text>Conteúdo</Text>
      </LoadingView>,
    );

    expect(screen.getByText(shown)).toHaveStyle({ fontFamily: 'Poppins-SemiBold', fontSize: 18 });
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props).toMatchObject({ size: 'large', color: colors.brandBlue });
    expect(screen.queryByText('Conteúdo')).not.toBeOnTheScreen();
  });

  it('shows the content in a container with the given style once loaded', () => {
    render(
      <LoadingView isLoading={false} style={{ backgroundColor: '#eee' }}>
        <Text>Conteúdo</Text>
      </LoadingView>,
    );

    expect(screen.queryByText('Carregando...')).not.toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    // Two parents up from the text lies the container; the caller's background is added to its own
    // flex: 1 and does not replace it.
    expect(screen.getByText('Conteúdo').parent?.parent).toHaveStyle({ flex: 1, backgroundColor: '#eee' });
  });
});
