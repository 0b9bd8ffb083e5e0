// Start-up order matters: the gesture layer before anything else is loaded.
import './src/platform/gestureLayer';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { enableScreens } from 'react-native-screens';

import App from './src/app/App';

// Navigation screens live in the platform's native screen containers.
enableScreens(true);

AppRegistry.registerComponent('quoltapp', () => App);
// Expo's runner (web included) starts the app registered through this.
registerRootComponent(App);
