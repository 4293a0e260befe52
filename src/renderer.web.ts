// React's web renderer and the CommonJS and side-effectful libraries the first screen runs, as an
// input of their own: they come out as a chunk the page preloads beside the app's, so the browser
// fetches and compiles the two side by side instead of one after the other.
import 'react-dom/client';
import '@react-navigation/core';
import '@react-native/normalize-colors';
import 'color';
import 'hoist-non-react-statics';
// Through the kit's index, every part of it the app's start uses joins that chunk: the two chunks then
// take about as long each to compile, where the start module alone took twice the renderer's time.
export { View } from 'react-native';
