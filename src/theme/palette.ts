// Brand colours: the same in both themes.
export const PRIMARY = '#122658';
export const SECONDARY = '#6f88fc';
export const THIRD = '#a164ee';

// Fixed colours of the interface, the same in both themes. The exact
// spelling is kept where a colour is also compared as text.

/** Neutrals. */
export const WHITE = '#fff';
export const PURE_WHITE = '#ffffff';
export const PURE_BLACK = '#000000';
export const SHADOW = '#000';
export const INK = '#222';
export const INK_DEEP = '#111';
export const HAIRLINE = '#ccc';
export const FIELD_BORDER = '#ddd';
export const FIELD_BORDER_LIGHT = '#c9cfdf';
export const PLACEHOLDER = '#666';
export const PLACEHOLDER_SOFT = '#767676';
export const PLACEHOLDER_LIGHT = '#6b6b6b';
export const IDLE_GRAY = '#9e9e9e';
export const PENDING_GRAY = '#8a8a8a';
/** The accent of the system's ongoing-location notice. */
export const NOTICE_GRAY = '#333333';

/** Links and actions. */
export const LINK_BLUE = '#1e63d6';
export const LINK_ON_DARK = '#bfe3ff';
export const ACTION_BLUE = '#1a73e8';

/** States: warnings, errors and successes. */
export const WARNING_AMBER = '#f2a900';
export const ALERT_RED = '#ff5f52';
export const ERROR_RED = '#d93434';
export const ERROR_ON_DARK = '#ff9a8f';
export const SUCCESS_GREEN = '#2e9e4f';
export const SUCCESS_ON_DARK = '#7be3a4';
export const FIELD_ERROR_RED = '#d32f2f';
export const FOUND_GREEN = '#2e7d32';
export const NOT_FOUND_RED = '#c62828';

/** Surfaces. */
/** The dimmed layer behind every modal and the open drawer. */
export const BACKDROP = 'rgba(0, 0, 0, 0.5)';
export const PICTURE_BACKDROP = '#0c1a3d';
export const TAB_BORDER_DARK = '#1f2c47';
export const TAB_BORDER_LIGHT = '#e3e6ee';

/** The drawn world map of the web. */
export const MAP_OCEAN = '#aad3df';
export const MAP_LAND = '#f2efe9';
export const MAP_BORDER = '#b9a9c9';
export const MAP_PIN_SHADOW = '#0008';
export const MAP_SHADOW = '#0006';
/** Where the phone map would be when it is not configured. */
export const MAP_MISSING_BACKDROP = '#e6e9f0';
