// React's web renderer and the CommonJS and side-effectful libraries the first screen runs, as an
// input of their own: they come out as a chunk the page preloads beside the app's, so the browser
// fetches and compiles the two side by side instead of one after the other.
import 'react-dom/client';
import '@react-navigation/core';
import '@react-native/normalize-colors';
import 'crypto-js/aes';
import 'crypto-js/enc-utf8';
import 'color';
import 'hoist-non-react-statics';
