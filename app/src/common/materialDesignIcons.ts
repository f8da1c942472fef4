// Stands in for @react-native-vector-icons/material-design-icons in the bundles (see metro.config.js).
import MaterialCommunityIcons from './icons/MaterialCommunityIcons';
import { createElement, type ComponentProps } from 'react';

type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

/**
 * The libraries draw these glyphs inside controls that carry their own label; on the web they
 * would be unnamed pictures to a screen reader, so they are hidden from it unless given a label.
 */
function DecorativeIcon(props: IconProps) {
  const named = Boolean(props.accessibilityLabel ?? props['aria-label']);
  return createElement(MaterialCommunityIcons, { ...props, ...(named ? {} : { 'aria-hidden': true }) });
}

export const MaterialDesignIcons = DecorativeIcon;
export default DecorativeIcon;
