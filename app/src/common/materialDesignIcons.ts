// Stands in for @react-native-vector-icons/material-design-icons in the bundles (see metro.config.js).
import MaterialCommunityIcons from './icons/MaterialCommunityIcons';

export const MaterialDesignIcons = MaterialCommunityIcons;
export default MaterialCommunityIcons;
