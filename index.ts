import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/app/App';

AppRegistry.registerComponent('quoltapp', () => App);
registerRootComponent(App);
