import { createModalStack } from 'react-native-modalfy';

export const modalStack = createModalStack({}, { backdropOpacity: 0.5 });
