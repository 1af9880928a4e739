import Base from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IconProps = ComponentProps<typeof Base>;

/**
 * An icon of the app's set, as wide as its size from the first paint: a page
 * the server drew is painted before the icon font arrives, and the glyph's
 * stand-in is narrower, so without a fixed width its neighbours would move.
 */
export function Ionicons({ size = 12, style, ...rest }: IconProps) {
  return <Base size={size} style={[{ width: size, textAlign: 'center' }, style]} {...rest} />;
}

Ionicons.glyphMap = Base.glyphMap;
