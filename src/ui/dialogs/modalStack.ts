import { Animated } from 'react-native';
import { createModalStack, type ModalStackConfig } from 'react-native-modalfy';
import { LimitNotice } from './LimitNotice';
import { UpdateNotice } from './UpdateNotice';

const fade = {
  animateInConfig: { duration: 250 },
  animateOutConfig: { duration: 250 },
  transitionOptions: (value: Animated.Value) => ({
    opacity: value.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 0] }),
  }),
};

const config: ModalStackConfig = {
  LimitNotice: { modal: LimitNotice },
  // only the back button and the swipe close the update notice, never a tap beside it
  UpdateNotice: { modal: UpdateNotice, backBehavior: 'none' },
};

export const modalStack = createModalStack(config, {
  backdropColor: 'black',
  backdropOpacity: 0.5,
  backdropAnimationDuration: 250,
  ...fade,
});
