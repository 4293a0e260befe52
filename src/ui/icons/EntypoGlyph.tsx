import Entypo from '@react-native-vector-icons/entypo';

/** The Entypo set in its own chunk: its glyph map is large and only a few screens use it. */
export default Entypo;
