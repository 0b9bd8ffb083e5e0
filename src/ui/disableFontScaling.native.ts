// Texts and text inputs ignore the device's font scale, so every size the
// screens give is the size shown.
import { createElement, type ComponentType } from 'react';

type ScalableProps = { allowFontScaling?: boolean };

const WRAPPED = Symbol.for('quoltapp.fontScalingOff');

function withFontScalingOff(Base: ComponentType<ScalableProps>): ComponentType<ScalableProps> {
  // React 19 ignores defaultProps on function components (React Native's Text
  // and TextInput), so the default is put in by a wrapper instead.
  function FontScalingOff(props: ScalableProps) {
    return createElement(Base, { ...props, allowFontScaling: props.allowFontScaling ?? false });
  }
  Object.assign(FontScalingOff, Base, { [WRAPPED]: true });
  FontScalingOff.displayName = Base.displayName ?? Base.name;
  return FontScalingOff;
}

/** Call once at start-up, before the first screen renders. */
export function disableFontScaling(): void {
  // The module object itself, not an import-time copy: every `import { Text }
  // from 'react-native'` (Paper's included) reads the component from it on use.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const reactNative = require('react-native') as Record<string, ComponentType<ScalableProps>>;
  for (const name of ['Text', 'TextInput']) {
    const Base = reactNative[name] as ComponentType<ScalableProps> & { [WRAPPED]?: boolean };
    if (Base[WRAPPED]) continue;
    Object.defineProperty(reactNative, name, {
      configurable: true,
      enumerable: true,
      value: withFontScalingOff(Base),
    });
  }
}
