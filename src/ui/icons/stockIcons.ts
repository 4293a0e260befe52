import AntDesign from '@react-native-vector-icons/ant-design';

// Entypo, which no first screen draws, loads on first use (./EntypoGlyph)
export { AntDesign };

// screens still ask for the older glyph names of the stock set
const ANT_LEGACY_NAMES: Record<string, string> = {
  closecircle: 'close-circle',
  exclamationcircleo: 'exclamation-circle',
  leftcircle: 'left-circle',
  minuscircle: 'minus-circle',
  mobile1: 'mobile',
  search1: 'search',
  apple1: 'apple',
};

export function antDesignName(name: string): string {
  return ANT_LEGACY_NAMES[name] ?? name;
}
