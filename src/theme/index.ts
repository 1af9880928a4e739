import { createContext, useContext } from 'react';

export interface Theme {
  name: 'white' | 'dark';
  bg: string;
  font: string;
  bg_home: string;
  bg_3: string;
  font_gray: string;
  /** Secondary text that must stay readable on `bg` (contrast above 4.5:1). */
  font_muted: string;
  /** The shown drawer entry's label: large text, readable on the translucent panel over any screen. */
  font_shown: string;
  icon_tab: string;
  point_tab: string;
}

export const theme: { white: Theme; dark: Theme } = {
  white: {
    name: 'white',
    bg: 'white',
    font: 'black',
    bg_home: 'white',
    bg_3: 'white',
    font_gray: '#757575',
    font_muted: '#666666',
    font_shown: '#3552d4',
    icon_tab: '#122658',
    point_tab: '#122658',
  },
  dark: {
    name: 'dark',
    bg: '#293B5F',
    font: 'white',
    bg_home: '#47597E',
    bg_3: '#2541B2',
    font_gray: 'white',
    font_muted: 'white',
    font_shown: '#b3c1ff',
    icon_tab: 'white',
    point_tab: 'white',
  },
};

/** How opaque the drawer's panel is: the screen shows through its fill. */
export const DRAWER_PANEL_OPACITY = 0.8;

/** The active theme, provided by the side drawer around every screen. */
export const ThemeContext = createContext<Theme>(theme.white);

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
