// Stands in, at bundling time, for @react-native-vector-icons/material-design-icons (see
// metro.config.js): react-native-paper's default icon and the Markdown renderer draw with the app's
// MaterialCommunityIcons, the same glyphs, so one font and one glyph table serve every icon.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export const MaterialDesignIcons = MaterialCommunityIcons;
export default MaterialCommunityIcons;
