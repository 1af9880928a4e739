import type { TextStyle, ViewStyle } from 'react-native';

import { FIELD_BORDER, PRIMARY } from '#/theme/palette';

// The white pill the maps float their controls and notes in.

export const mapPill: ViewStyle = {
  position: 'absolute',
  flexDirection: 'row',
  alignItems: 'center',
  gap: 6,
  borderRadius: 14,
  paddingHorizontal: 12,
  paddingVertical: 5,
  backgroundColor: 'white',
  borderWidth: 1,
  borderColor: FIELD_BORDER,
};

export const mapPillText: TextStyle = { color: PRIMARY, fontWeight: 'bold' };
