import { createRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native';
import App from './app/App';
import { AppIdentity } from './app/AppIdentity';

// Same registration as the native entry, so both builds share one root component.
AppRegistry.registerComponent(AppIdentity.name, () => App);

const container = document.getElementById('root');
if (container) createRoot(container).render(<App />);
