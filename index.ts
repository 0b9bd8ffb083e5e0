// Start-up order matters: the gesture layer before anything else is loaded.
import './src/platform/gestureLayer';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

AppRegistry.registerComponent('quoltapp', () => App);
// Expo's runner (web included) starts the app registered through this.
registerRootComponent(App);
