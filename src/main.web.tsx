import { createRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native';
import App from './app/App';
import appJson from '../app.json';

// Same registration as the native entry, so both builds share one root component.
AppRegistry.registerComponent(appJson.name, () => App);

const container = document.getElementById('root');
if (container) createRoot(container).render(<App />);
