// MaterialIcons with only the glyphs the app names: the same font and family as the package's
// own module, without its map of 2,000 glyphs the app never shows.
import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import glyphMap from './material_icons.json';

export default createIconSet(glyphMap, 'material', font);
