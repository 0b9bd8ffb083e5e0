/*
 * Renders the overlay open, closed, and switched from open to closed, and checks which texts reach
 * the screen. The fixed title "Aguarde..." stands for the whole box, so its absence means the
 * modal is shut.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';

describe('LoadingOverlay', () => {
  it.each([
    ['Entrando...', 'Entrando...'],
    ['an empty message', ''],
  ])('shows the title and the spinner with %s', (_what, mensage) => {
    render(<LoadingOverlay visible mensage={mensage} />);

    expect(screen.getByText('Aguarde...')).toHaveStyle({ fontFamily: 'Poppins-SemiBold', fontSize: 18 });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('large');
    // An empty message leaves no text to look up, so only the title and spinner are checked in
    // that case.
    if (mensage) expect(screen.getByText(mensage)).toHaveStyle({ fontFamily: 'Poppins-Regular' });
  });

  it('shows nothing while not visible', () => {
    render(<LoadingOverlay visible={false} mensage="Sincronizando ordens..." />);
    expect(screen.queryByText('Aguarde...')).not.toBeOnTheScreen();
    expect(screen.queryByText('Sincronizando ordens...')).not.toBeOnTheScreen();
  });

  it('closes when visible turns false', () => {
    const { rerender } = render(<LoadingOverlay visible mensage="Baixando agenda..." />);
    expect(screen.getByText('Baixando agenda...')).toBeOnTheScreen();
    // Rerendering keeps the same mounted overlay, so this covers the change of the prop and not a
    // fresh mount.
    rerender(<LoadingOverlay visible={false} mensage="Baixando agenda..." />);
    expect(screen.queryByText('Aguarde...')).not.toBeOnTheScreen();
  });
});
