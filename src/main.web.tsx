import { createRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native';
import App from './app/App';
import { AppIdentity } from './app/AppIdentity';
import { startEarly } from './app/earlyStart';

// Same registration as the native entry, so both builds share one root component.
AppRegistry.registerComponent(AppIdentity.name, () => App);

// the signed-in start's requests go out while the first screen is drawn
startEarly();

const container = document.getElementById('root');
if (container) createRoot(container).render(<App />);
