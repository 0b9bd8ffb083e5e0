// The web header: its back button named in Portuguese and big enough for a
// gloved finger (the drawn arrow stays as it is), and each screen's header
// drawn again only when what it shows changes.
import { getHeaderTitle, Header, HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

type HeaderOptions = Pick<NativeStackNavigationOptions, 'headerLeft' | 'header'>;

interface CabecalhoProps {
  options: NativeStackNavigationOptions;
  routeName: string;
  temVolta: boolean;
  voltaTitulo: string | undefined;
  voltaHref: string | undefined;
}

// The stack draws the header of every screen it holds on each navigation (its
// link builder changes with the route shown), hidden ones included. Options
// kept by the stack while a route's parameters stay the same let this one
// skip the drawing.
const Cabecalho = memo(function Cabecalho({ options, routeName, temVolta, voltaTitulo, voltaHref }: CabecalhoProps) {
  const {
    header: _header,
    headerShown: _headerShown,
    headerBackIcon: _headerBackIcon,
    headerBackImageSource: _headerBackImageSource,
    headerBackTitle: _headerBackTitle,
    presentation: _presentation,
    contentStyle: _contentStyle,
    ...rest
  } = options;
  return (
    <Header
      {...(rest as ComponentProps<typeof Header>)}
      back={temVolta ? { title: voltaTitulo, href: voltaHref } : undefined}
      title={getHeaderTitle(options, routeName)}
    />
  );
});

function header({ back, options, route }: NativeStackHeaderProps) {
  return (
    <Cabecalho
      options={options}
      routeName={route.name}
      temVolta={back !== undefined}
      voltaTitulo={back?.title}
      voltaHref={back?.href}
    />
  );
}

// One set per screen (its goBack): the stack draws a screen's header again on
// each navigation when its options differ from the last ones, and a function
// made anew always differs.
const porTela = new WeakMap<() => void, HeaderOptions>();

export function headerBackOptions(goBack: () => void): HeaderOptions {
  let options = porTela.get(goBack);
  if (!options) {
    options = {
      header,
      headerLeft: (props: HeaderBackButtonProps & { canGoBack?: boolean }) =>
        props.canGoBack ? <HeaderBackButton {...props} accessibilityLabel="Voltar" style={styles.back} onPress={goBack} /> : null,
    };
    porTela.set(goBack, options);
  }
  return options;
}

const styles = StyleSheet.create({
  back: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center', marginStart: 0 },
});
