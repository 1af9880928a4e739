import { useTheme } from '#/theme';
import { ERROR_ON_DARK, ERROR_RED, SUCCESS_GREEN, SUCCESS_ON_DARK } from '#/theme/palette';

/** The colours of a failed and a succeeded account action; on the dark theme, lighter shades that stay readable on its blue card. */
export function useStatusColors(): { error: string; success: string } {
  const dark = useTheme().name === 'dark';
  return { error: dark ? ERROR_ON_DARK : ERROR_RED, success: dark ? SUCCESS_ON_DARK : SUCCESS_GREEN };
}
