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
    font_gray: '#808080',
    font_muted: '#666666',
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
    icon_tab: 'white',
    point_tab: 'white',
  },
};

/** The active theme, provided by the side drawer around every screen. */
export const ThemeContext = createContext<Theme>(theme.white);

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
