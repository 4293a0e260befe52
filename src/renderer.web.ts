// React's web renderer as a script of its own in the page, so the browser fetches and compiles it
// side by side with the app's chunk instead of after it.
import 'react-dom/client';
