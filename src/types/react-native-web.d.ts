// Style properties that react-native-web adds for the browser; a phone ignores them.
import 'react-native';

declare module 'react-native' {
  interface TextStyle {
    /** `'none'` takes away the browser's focus ring, where the field's own box already shows focus */
    outlineStyle?: 'none' | 'solid' | 'dotted' | 'dashed';
  }
}
