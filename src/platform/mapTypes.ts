import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { THIRD } from '#/theme/palette';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** One marker of a map: drawn from its picture address (35x35), or as a plain dot without one. */
export interface MapPin {
  key: string;
  coordinate: LatLng;
  icon?: string;
  /** A short text drawn in a disc instead of a picture: a stop's number in a route. */
  label?: string;
  title?: string;
  description?: string;
  onPress?: () => void;
  /** A draggable pin is never grouped into a cluster. */
  draggable?: boolean;
  onDragEnd?: (coordinate: LatLng) => void;
}

/** A bubble the service clustered: drawn as it comes, a tap zooms to where it breaks apart. */
export interface MapBubble {
  key: string;
  latitude: number;
  longitude: number;
  count: number;
  expansionZoom: number;
}

/** What a map shows: its bounds (west may exceed east across the antimeridian) and zoom level. */
export interface MapViewport {
  west: number;
  south: number;
  east: number;
  north: number;
  zoom: number;
}

/** What a screen may ask of a map it holds. */
export interface MapHandle {
  /** Moves the map so every one of these places is in view (nothing for an empty list). */
  frame(points: readonly LatLng[]): void;
}

export interface MapViewProps {
  ref?: Ref<MapHandle>;
  style?: StyleProp<ViewStyle>;
  initialRegion: Region;
  markers: MapPin[];
  /** Groups close pins into bubbles showing their count; a tap on a bubble zooms into it. */
  cluster?: boolean;
  clusterColor?: string;
  /** Called after the user moved or zoomed the map. */
  onRegionChange?: (region: Region) => void;
  /**
   * Bubbles clustered by the service: given, the map draws them and the pins
   * as they are instead of clustering the pins itself.
   */
  bubbles?: MapBubble[];
  /** Called with what the map shows once it is laid out and after every move. */
  onViewportChange?: (viewport: MapViewport) => void;
  /** A line through these places, in order: a route. */
  path?: readonly LatLng[];
  testID?: string;
}

export const PIN_SIZE = 35;
export const DEFAULT_CLUSTER_COLOR = THIRD;
