import { createRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native';
import App, { prepare } from './app/App';
import { AppIdentity } from './core/config/AppIdentity';
import { startEarly } from './app/earlyStart';

// Same registration as the native entry, so both builds share one root component.
AppRegistry.registerComponent(AppIdentity.name, () => App);

// the signed-in start's requests go out while the first screen is drawn
startEarly();

const container = document.getElementById('root');
// what the first screen depends on is read before the first render, so that render draws the app
if (container) {
  const root = createRoot(container);
  void prepare().finally(() => root.render(<App prepared />));
}
