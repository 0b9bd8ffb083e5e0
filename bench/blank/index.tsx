// The floor of the start-up measures: the same stack (Expo, React Native for
// the web) rendering one Text. What the other floors need comes in files of
// their own, fetched only when a measure asks for them.
import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';
import { Text, View } from 'react-native';

type Floors = typeof import('./floors');

declare global {
  interface Window {
    benchFloors?: () => Promise<Floors>;
    benchShow?: (view: ComponentType | null) => void;
  }
}

window.benchFloors = () => import('./floors');

function Blank() {
  const [View_, setView] = useState<{ view: ComponentType | null }>({ view: null });
  useEffect(() => {
    window.benchShow = (view) => setView({ view });
  }, []);
  const Shown = View_.view;
  return <View style={{ flex: 1 }}>{Shown ? <Shown /> : <Text>quolt em branco</Text>}</View>;
}

registerRootComponent(Blank);
