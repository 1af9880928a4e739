import type { MapStyleElement } from 'react-native-maps';

import type { Theme } from '#/theme';
import { mapColoursFor } from '#/theme/mapColours';

// The phone map's look per theme: its default in the light theme, and in the
// dark one a style drawn from the same colours as the web's base map.

const LIGHT: MapStyleElement[] = [];

function darkStyle(): MapStyleElement[] {
  const colours = mapColoursFor({ name: 'dark' });
  return [
    { elementType: 'geometry', stylers: [{ color: colours.land }] },
    { elementType: 'labels.text.fill', stylers: [{ color: colours.label }] },
    { elementType: 'labels.text.stroke', stylers: [{ color: colours.labelHalo }] },
    { featureType: 'administrative.country', elementType: 'geometry.stroke', stylers: [{ color: colours.border }] },
    { featureType: 'administrative.province', elementType: 'geometry.stroke', stylers: [{ color: colours.stateBorder }] },
    { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ color: colours.poiText }] },
    { featureType: 'road', elementType: 'geometry', stylers: [{ color: colours.road }] },
    { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: colours.poiText }] },
    { featureType: 'water', elementType: 'geometry', stylers: [{ color: colours.ocean }] },
    { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: colours.poiText }] },
  ];
}

const DARK = darkStyle();

export function nativeMapStyle(active: Pick<Theme, 'name'>): MapStyleElement[] {
  return active.name === 'dark' ? DARK : LIGHT;
}
