// Start-up order matters: the gesture layer before anything else is loaded.
import './src/platform/gestureLayer';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { BootRoot } from './src/app/BootRoot';

AppRegistry.registerComponent('quoltapp', () => BootRoot);
// Expo's runner (web included) starts the app registered through this.
registerRootComponent(BootRoot);
