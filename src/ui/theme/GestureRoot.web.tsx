// The web root view alone: the package's index starts the whole gesture system, which only the
// chunks that draw gestures (the sheets) need.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

export const GestureRoot = GestureHandlerRootView;
