import { createContext, useContext } from 'react';

export interface Theme {
  name: 'white' | 'dark';
  bg: string;
  font: string;
  bg_home: string;
  bg_3: string;
  font_gray: string;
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
    // Readable on white (contrast above 4.5:1).
    font_gray: '#808080',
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
    icon_tab: 'white',
    point_tab: 'white',
  },
};

/** The active theme, provided by the side drawer around every screen. */
export const ThemeContext = createContext<Theme>(theme.white);

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
