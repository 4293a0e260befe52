// Native entry: the root component is registered under the app's short name.
import { AppRegistry } from 'react-native';
import App from './src/app/App';
import { AppIdentity } from './src/app/AppIdentity';

AppRegistry.registerComponent(AppIdentity.name, () => App);
