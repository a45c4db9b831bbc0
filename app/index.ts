// Entry: load the application, quiet the legacy life-cycle warnings of development builds, register the root.
import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';
import App from './App';
import { serviceWorker } from './platform/serviceWorker';

LogBox.ignoreLogs([
  'componentWillMount is deprecated',
  'componentWillReceiveProps is deprecated',
  'componentWillUpdate is deprecated',
  'has been renamed, and is not recommended for use',
]);

AppRegistry.registerComponent('quillmere', () => App);
serviceWorker.register();
// Expo's web and development hosts start the component registered as "main".
registerRootComponent(App);
