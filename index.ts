import 'react-native-gesture-handler';

import { AppRegistry, Platform } from 'react-native';

import { App } from './app/App';
import { completeWebSignInPopup } from './app/platform/authSession';

// The host starts the root under this name on every platform.
export const APP_NAME = 'kestrune';

// A sign-in popup hands its address back to the window that opened it.
completeWebSignInPopup();

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo Go looks for "main"; native builds name "kestrune" as their main component.
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
