import Base from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

type IconProps = ComponentProps<typeof Base>;

// One registered style per size: compiled once, not on every render.
const boxes = new Map<number, TextStyle>();
function boxOf(size: number): TextStyle {
  let box = boxes.get(size);
  if (!box) {
    box = StyleSheet.create({ box: { width: size, textAlign: 'center' } }).box;
    boxes.set(size, box);
  }
  return box;
}

/**
 * An icon of the app's set, as wide as its size from the first paint: a page
 * the server drew is painted before the icon font arrives, and the glyph's
 * stand-in is narrower, so without a fixed width its neighbours would move.
 */
export function Ionicons({ size = 12, style, ...rest }: IconProps) {
  return <Base size={size} style={style ? [boxOf(size), style] : boxOf(size)} {...rest} />;
}

Ionicons.glyphMap = Base.glyphMap;
