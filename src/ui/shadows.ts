import { Platform, type ViewStyle } from 'react-native';

export const bottomBarShadow: ViewStyle =
  Platform.OS === 'android'
    ? { backgroundColor: 'rgb(255, 255, 255)', elevation: 4 }
    : {
        backgroundColor: 'rgb(255, 255, 255)',
        shadowColor: 'rgb(192, 192, 192)',
        shadowOffset: { width: 0, height: -4 },
        shadowOpacity: 0.25,
        shadowRadius: 8,
      };

export const cardShadow: ViewStyle =
  Platform.OS === 'android'
    ? { backgroundColor: '#fff', elevation: 4 }
    : {
        backgroundColor: '#fff',
        shadowColor: '#8D8D8D',
        shadowOffset: { width: 0, height: 2 },
        shadowOpacity: 0.2,
        shadowRadius: 6,
      };
