// Native entry: the root component is registered under the app's short name.
import { AppRegistry } from 'react-native';
import App from './src/app/App';
import { AppIdentity } from './src/core/config/AppIdentity';

AppRegistry.registerComponent(AppIdentity.name, () => App);
