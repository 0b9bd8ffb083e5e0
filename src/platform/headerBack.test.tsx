// The web header (this file picks the web module by its full name: the test
// runner resolves the native one first).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackHeaderProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

const { headerBackOptions } = require('./headerBack.tsx') as typeof import('./headerBack');

const voltar = jest.fn();

const { header, headerLeft } = headerBackOptions(voltar);

function drawHeader(options: NativeStackHeaderProps['options'], back?: { title: string; href: string }) {
  return header!({
    back,
    options,
    route: { key: 'Lista-1', name: 'Lista' },
    navigation: {} as NativeStackHeaderProps['navigation'],
  });
}

// A screen of a real stack (the header reads its navigation and theme) that shows what it is given.
let show: (element: ReactNode) => void = () => undefined;
function Host() {
  const [element, setElement] = useState<ReactNode>(null);
  useEffect(() => {
    show = setElement;
  }, []);
  return element;
}
const Stack = createNativeStackNavigator();

function renderHost() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Host" component={Host} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('web header', () => {
  test('is drawn again only when its options or its way back change', () => {
    renderHost();
    const right = jest.fn(() => <Text>Gerar</Text>);
    // Kept by the stack while the route's parameters stay the same.
    const options = { headerLeft, title: 'Lista (PORTA ISCA)', headerRight: right };
    const back = { title: 'Dispositivos', href: '/dispositivos' };
    act(() => show(drawHeader(options, back)));
    expect(screen.getByText('Lista (PORTA ISCA)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeTruthy();
    const drawn = right.mock.calls.length;

    // What the stack hands over on each navigation: the same options, a new back object.
    act(() => show(drawHeader(options, { ...back })));
    expect(right.mock.calls.length).toBe(drawn);

    const novas = { ...options, title: 'Lista (CAIXA)' };
    act(() => show(drawHeader(novas, { ...back })));
    expect(screen.getByText('Lista (CAIXA)')).toBeTruthy();
    act(() => show(drawHeader(novas)));
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
  });

  test('keeps one set of options for each screen', () => {
    expect(headerBackOptions(voltar)).toBe(headerBackOptions(voltar));
    expect(headerBackOptions(jest.fn())).not.toBe(headerBackOptions(voltar));
  });
});
