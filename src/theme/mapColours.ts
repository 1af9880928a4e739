import type { Theme } from './index';
import { MAP_BORDER, MAP_LAND, MAP_OCEAN } from './palette';

// The colours of the drawn base map and of the phone map's style, one set per
// theme, so a map at night is not a bright panel in a dark screen.

export interface MapColours {
  ocean: string;
  land: string;
  /** Country borders and coasts. */
  border: string;
  /** State and province borders: fainter than a country's. */
  stateBorder: string;
  lake: string;
  /** Place names, with a halo in the land colour behind them. */
  label: string;
  labelHalo: string;
  /** Roads and other lines the phone map draws itself. */
  road: string;
  /** Texts of the phone map's own labels. */
  poiText: string;
}

const light: MapColours = {
  ocean: MAP_OCEAN,
  land: MAP_LAND,
  border: MAP_BORDER,
  stateBorder: '#d3c8dd',
  lake: MAP_OCEAN,
  label: '#3d3a4a',
  labelHalo: MAP_LAND,
  road: '#ffffff',
  poiText: '#5b5b6b',
};

const dark: MapColours = {
  ocean: '#17233b',
  land: '#2c3a57',
  border: '#7b86b0',
  stateBorder: '#4f5c80',
  lake: '#17233b',
  label: '#dfe5f5',
  labelHalo: '#1f2b45',
  road: '#3d4c6d',
  poiText: '#b6c0da',
};

export function mapColoursFor(active: Pick<Theme, 'name'>): MapColours {
  return active.name === 'dark' ? dark : light;
}
