import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

import { MAP_TILE_URL } from '#/api/settings';
import { useStrings } from '#/i18n';
import { useTheme } from '#/theme';
import { type MapColours, mapColoursFor } from '#/theme/mapColours';
import { MAP_PIN_SHADOW, MAP_SHADOW, PRIMARY } from '#/theme/palette';

import { bubbleSize, buildPinIndex, type ClusterItem, MAX_ZOOM, type PinIndex, pinIndexFor, viewportOf, zoomForSpan } from './mapClusters';
import { frameRegion } from './mapFrame';
import { type Label, type Place, pickLabels, type ScreenBox, tiersAt } from './mapLabels';
import { baseLayersAt } from './mapLayers';
import { DEFAULT_CLUSTER_COLOR, type LatLng, type MapPin, type MapViewProps, PIN_SIZE, type Region } from './mapTypes';

export type { MapViewProps, Region } from './mapTypes';

// The browser map (loaded on demand by map.web.tsx): Leaflet over an offline base layer of country outlines
// (tiles only when a tile address is configured), with the pins clustered by
// the shared index. Leaflet markers are kept by key and diffed on every move,
// so panning and zooming touch only what appeared or went away.

type Countries = Topology<{ countries: GeometryCollection }>;

type Ring = number[][];

/**
 * Rings cut at the antimeridian (Fiji, eastern Russia) jump from 180 to -180;
 * drawn as they are, they smear a band across the whole map. Shifting the far
 * side by 360 degrees keeps them whole. A ring around the pole does not close
 * once shifted and is kept as it is.
 */
function unwrapRing(ring: Ring): Ring {
  let offset = 0;
  let previous = ring[0]?.[0] ?? 0;
  const out = ring.map(([longitude = 0, latitude = 0], index) => {
    if (index > 0) {
      const step = longitude + offset - previous;
      if (step > 180) offset -= 360;
      else if (step < -180) offset += 360;
    }
    previous = longitude + offset;
    return [previous, latitude];
  });
  const first = out[0]?.[0] ?? 0;
  const last = out[out.length - 1]?.[0] ?? 0;
  return Math.abs(first - last) > 1e-9 ? ring : out;
}

function outlines(topology: Countries) {
  const collection = feature(topology, topology.objects.countries);
  for (const country of collection.features) {
    const geometry = country.geometry;
    if (geometry.type === 'Polygon') geometry.coordinates = geometry.coordinates.map(unwrapRing);
    else if (geometry.type === 'MultiPolygon') geometry.coordinates = geometry.coordinates.map((polygon) => polygon.map(unwrapRing));
  }
  return collection;
}

// Each tier of place names is a chunk of its own, fetched the first time the map is zoomed in far enough.
const PLACE_TIERS: (() => Promise<unknown>)[] = [
  () => import('./mapPlaces/places-1.json'),
  () => import('./mapPlaces/places-2.json'),
  () => import('./mapPlaces/places-3.json'),
  () => import('./mapPlaces/places-4.json'),
];

const jsonOf = <T,>(module: unknown): T => ((module as { default?: T }).default ?? module) as T;

const LABEL_FONT: Record<Label['size'], string> = {
  large: 'bold 14px sans-serif',
  medium: '600 12px sans-serif',
  small: '11px sans-serif',
  area: 'bold 15px sans-serif',
};

function labelElement(label: Label, at: L.Point, colours: MapColours): HTMLElement {
  const text = document.createElement('span');
  text.textContent = label.name;
  text.setAttribute('data-testid', 'map-label');
  Object.assign(text.style, {
    position: 'absolute',
    left: `${at.x}px`,
    top: `${at.y}px`,
    transform: 'translate(-50%, -50%)',
    whiteSpace: 'nowrap',
    font: LABEL_FONT[label.size],
    color: colours.label,
    textShadow: `0 0 3px ${colours.labelHalo}, 0 0 2px ${colours.labelHalo}`,
    ...(label.size === 'area' ? { textTransform: 'uppercase', letterSpacing: '0.15em', opacity: '0.8' } : {}),
  });
  return text;
}

/** Writes the names of the places in view over the outlines, below the pins and clear of them; returns its redraw. */
function placeNames(map: L.Map, colours: () => MapColours): (avoid?: readonly ScreenBox[]) => void {
  const pane = map.createPane('vz-labels');
  pane.style.zIndex = '450';
  pane.style.pointerEvents = 'none';
  const tiers: (readonly Place[] | undefined)[] = [];
  const asked = new Set<number>();
  let covered: readonly ScreenBox[] = [];
  const draw = (avoid: readonly ScreenBox[] = covered) => {
    covered = avoid;
    if (!(map as unknown as { _loaded?: boolean })._loaded) return;
    const zoom = map.getZoom();
    const wanted = tiersAt(zoom);
    for (const tier of wanted) {
      if (asked.has(tier)) continue;
      asked.add(tier);
      PLACE_TIERS[tier]?.()
        .then((module) => {
          tiers[tier] = jsonOf<Place[]>(module);
          draw(covered);
        })
        .catch((error: unknown) => console.debug('MAP - place names unavailable', error));
    }
    const loaded = wanted.flatMap((tier) => (tiers[tier] ? [tiers[tier]] : []));
    const bounds = map.getBounds();
    const view = { west: bounds.getWest(), south: bounds.getSouth(), east: bounds.getEast(), north: bounds.getNorth(), zoom };
    const labels = pickLabels(loaded, view, (latitude, longitude) => map.latLngToLayerPoint([latitude, longitude]), 40, avoid);
    const now = colours();
    pane.replaceChildren(...labels.map((label) => labelElement(label, map.latLngToLayerPoint([label.latitude, label.longitude]), now)));
  };
  // The map redraws the names after its markers, so they know what to stay clear of.
  draw();
  return draw;
}

interface Base {
  /** Re-colours the drawn base map for another theme. */
  restyle(colours: MapColours): void;
  /** Writes the place names again, clear of these boxes. */
  names(avoid: readonly ScreenBox[]): void;
}

const outlineStyle = (colours: MapColours): L.PathOptions => ({ color: colours.border, weight: 1, fillColor: colours.land, fillOpacity: 1 });

type WaterPart = 'lakes' | 'rivers' | 'states';
type Water = Record<WaterPart, GeoJSON.Feature>;

const WATER_STYLE: Record<WaterPart, (colours: MapColours) => L.PathOptions> = {
  lakes: (colours) => ({ stroke: false, fillColor: colours.lake, fillOpacity: 1 }),
  rivers: (colours) => ({ color: colours.lake, weight: 1.5, fill: false }),
  states: (colours) => ({ color: colours.stateBorder, weight: 1, dashArray: '4 3', fill: false }),
};

/**
 * Lakes, rivers and state borders over the outlines and under the names,
 * fetched the first time the map is zoomed in close. Three merged paths, so
 * SVG costs nothing on a pan; returns its restyle.
 */
function waterLayer(map: L.Map, colours: () => MapColours): () => void {
  const pane = map.createPane('vz-water');
  pane.style.zIndex = '420';
  pane.style.pointerEvents = 'none';
  const renderer = L.svg({ pane: 'vz-water', padding: 0.5 });
  const drawn: Partial<Record<WaterPart, L.GeoJSON>> = {};
  let asked = false;
  const load = () => {
    if (asked || !baseLayersAt(map.getZoom()).water) return;
    asked = true;
    import('./mapWater/water.json')
      .then((module) => {
        if (!(map as unknown as { _loaded?: boolean })._loaded) return;
        const water = jsonOf<Water>(module);
        for (const part of ['lakes', 'rivers', 'states'] as const) {
          drawn[part] = L.geoJSON(water[part], { style: () => WATER_STYLE[part](colours()), interactive: false, renderer, className: `vz-${part}` } as L.GeoJSONOptions).addTo(map);
        }
      })
      .catch((error: unknown) => console.debug('MAP - water and state borders unavailable', error));
  };
  map.on('zoomend', load);
  load();
  return () => {
    for (const part of ['lakes', 'rivers', 'states'] as const) drawn[part]?.setStyle(WATER_STYLE[part](colours()));
  };
}

function baseLayer(map: L.Map, colours: MapColours): Base {
  if (MAP_TILE_URL) {
    L.tileLayer(MAP_TILE_URL, { maxZoom: 19, attribution: '' }).addTo(map);
    return { restyle: () => undefined, names: () => undefined };
  }
  let current = colours;
  const renderer = L.canvas({ padding: 0.5 });
  // One canvas for every outline: thousands of paths as SVG would slow each pan.
  const options = { style: () => outlineStyle(current), interactive: false, renderer } as L.GeoJSONOptions;
  const drawn: L.GeoJSON[] = [];
  const coarse = L.geoJSON(outlines(require('world-atlas/countries-110m.json') as Countries), options).addTo(map);
  drawn.push(coarse);
  let detail: Promise<void> | null = null;
  const sharpen = () => {
    if (detail || baseLayersAt(map.getZoom()).outlines === 'coarse') return;
    detail = import('world-atlas/countries-50m.json')
      .then((module) => {
        const topology = ((module as unknown as { default?: Countries }).default ?? module) as unknown as Countries;
        if (!(map as unknown as { _loaded?: boolean })._loaded) return;
        drawn.push(L.geoJSON(outlines(topology), options).addTo(map));
        coarse.remove();
      })
      .catch((error: unknown) => console.debug('MAP - detailed outlines unavailable', error));
  };
  map.on('zoomend', sharpen);
  sharpen();
  const rewater = waterLayer(map, () => current);
  const names = placeNames(map, () => current);
  return {
    restyle(next) {
      current = next;
      for (const layer of drawn) layer.setStyle(outlineStyle(next));
      rewater();
      names();
    },
    names,
  };
}

/**
 * A plain dot, for a pin without a picture. Styled through the element's
 * style object: markup with a style attribute is refused by a drawn page's
 * policy. A fresh element per pin, since an icon's element moves into it.
 */
function dotIcon(): L.DivIcon {
  const disc = document.createElement('div');
  Object.assign(disc.style, {
    boxSizing: 'border-box',
    width: '22px',
    height: '22px',
    borderRadius: '50%',
    background: PRIMARY,
    border: '3px solid white',
    boxShadow: `0 0 3px ${MAP_PIN_SHADOW}`,
  });
  return L.divIcon({ className: 'vz-map-dot', html: disc, iconSize: [22, 22], iconAnchor: [11, 11], popupAnchor: [0, -8] });
}

/** A numbered disc: a stop of a route. */
function labelIcon(label: string): L.DivIcon {
  const disc = document.createElement('div');
  disc.textContent = label;
  Object.assign(disc.style, {
    boxSizing: 'border-box',
    width: '30px',
    height: '30px',
    borderRadius: '15px',
    background: PRIMARY,
    color: 'white',
    fontWeight: 'bold',
    fontSize: '15px',
    fontFamily: 'sans-serif',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: '2px solid white',
    boxShadow: `0 0 3px ${MAP_PIN_SHADOW}`,
  });
  return L.divIcon({ className: 'vz-map-numbered', html: disc, iconSize: [30, 30], iconAnchor: [15, 15], popupAnchor: [0, -12] });
}

function pinIcon(pin: MapPin): L.Icon | L.DivIcon {
  if (pin.label !== undefined) return labelIcon(pin.label);
  if (!pin.icon) return dotIcon();
  return L.icon({
    iconUrl: pin.icon,
    iconSize: [PIN_SIZE, PIN_SIZE],
    iconAnchor: [PIN_SIZE / 2, PIN_SIZE],
    popupAnchor: [0, -PIN_SIZE + 4],
  });
}

function clusterIcon(count: number, color: string): L.DivIcon {
  const size = bubbleSize(count);
  const bubble = document.createElement('div');
  bubble.textContent = String(count);
  Object.assign(bubble.style, {
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: `${size / 2}px`,
    background: color,
    color: 'white',
    fontWeight: 'bold',
    // Large text, so white stays readable on the lighter bubble colours.
    fontSize: '19px',
    fontFamily: 'sans-serif',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: '2px solid white',
    boxSizing: 'border-box',
    boxShadow: `0 0 4px ${MAP_SHADOW}`,
  });
  return L.divIcon({ className: 'vz-map-cluster', html: bubble, iconSize: [size, size] });
}

/** The callout: built from text nodes, so a title is never read as markup. */
function callout(pin: MapPin): HTMLElement {
  const box = document.createElement('div');
  if (pin.title) {
    const title = document.createElement('strong');
    title.textContent = pin.title;
    box.appendChild(title);
  }
  if (pin.description) {
    const description = document.createElement('div');
    description.textContent = pin.description;
    box.appendChild(description);
  }
  return box;
}

interface Drawn {
  marker: L.Marker;
  pin?: MapPin;
  count?: number;
}

interface Live {
  map: L.Map;
  layer: L.LayerGroup;
  drawn: Map<string, Drawn>;
  index: PinIndex;
  color: string;
}

function toLatLng(point: L.LatLng): LatLng {
  return { latitude: point.lat, longitude: point.lng };
}

function regionOf(map: L.Map): Region {
  const bounds = map.getBounds();
  const centre = bounds.getCenter();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

function addPin(live: Live, key: string, pin: MapPin): Drawn {
  const marker = L.marker([pin.coordinate.latitude, pin.coordinate.longitude], {
    icon: pinIcon(pin),
    draggable: pin.draggable === true,
    title: pin.title ?? '',
    alt: pin.title ?? '',
    keyboard: true,
    autoPan: pin.draggable === true,
  });
  const entry: Drawn = { marker, pin };
  // Handlers read the entry, so an updated pin needs no new listeners.
  marker.on('click', () => entry.pin?.onPress?.());
  marker.on('dragend', () => entry.pin?.onDragEnd?.(toLatLng(marker.getLatLng())));
  if (pin.title || pin.description) marker.bindPopup(() => callout(entry.pin as MapPin));
  marker.addTo(live.layer);
  const element = marker.getElement();
  element?.setAttribute('data-testid', pin.draggable ? 'map-pin-draggable' : 'map-pin');
  element?.setAttribute('data-key', key);
  if (pin.label !== undefined) element?.setAttribute('data-label', pin.label);
  return entry;
}

function updatePin(entry: Drawn, pin: MapPin): void {
  const before = entry.pin;
  entry.pin = pin;
  if (!before) return;
  const { latitude, longitude } = pin.coordinate;
  if (before.coordinate.latitude !== latitude || before.coordinate.longitude !== longitude) {
    entry.marker.setLatLng([latitude, longitude]);
  }
  if (before.icon !== pin.icon || before.label !== pin.label) {
    entry.marker.setIcon(pinIcon(pin));
    if (pin.label !== undefined) entry.marker.getElement()?.setAttribute('data-label', pin.label);
  }
  if (!before.title && !before.description && (pin.title || pin.description)) {
    entry.marker.bindPopup(() => callout(entry.pin as MapPin));
  }
}

function addCluster(live: Live, item: Extract<ClusterItem, { kind: 'cluster' }>): Drawn {
  const marker = L.marker([item.latitude, item.longitude], {
    icon: clusterIcon(item.count, live.color),
    keyboard: true,
    alt: String(item.count),
  });
  marker.on('click', () => {
    if (item.frame) {
      // Members closer than the frame's smallest span would stay joined: step in instead.
      const zoom = live.map.getZoom();
      if (live.map.getBoundsZoom(boundsOf(item.frame)) < zoom + 1) live.map.setView([item.latitude, item.longitude], Math.min(MAX_ZOOM, zoom + 2));
      else frameView(live.map, item.frame);
      return;
    }
    const zoom = Math.min(live.index.expansionZoom(item.id), MAX_ZOOM);
    live.map.setView([item.latitude, item.longitude], zoom);
  });
  marker.addTo(live.layer);
  marker.getElement()?.setAttribute('data-testid', 'map-cluster');
  return { marker, count: item.count };
}

function boundsOf({ latitude, longitude, latitudeDelta, longitudeDelta }: Region): L.LatLngBounds {
  return L.latLngBounds(
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  );
}

function frameView(map: L.Map, region: Region): void {
  map.fitBounds(boundsOf(region), { maxZoom: MAX_ZOOM - 2 });
}

function visibleBox(map: L.Map): [number, number, number, number] {
  // A margin around the view keeps pins from popping in at the edges while panning.
  const bounds = map.getBounds().pad(0.25);
  return [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()];
}

/** Brings the drawn markers in line with what the index holds for the current view. */
function draw(live: Live): number {
  const items = live.index.query(visibleBox(live.map), live.map.getZoom());
  const wanted = new Set<string>();
  for (const item of items) {
    wanted.add(item.key);
    const entry = live.drawn.get(item.key);
    if (item.kind === 'pin') {
      if (entry?.pin) updatePin(entry, item.pin);
      else {
        if (entry) entry.marker.remove();
        live.drawn.set(item.key, addPin(live, item.key, item.pin));
      }
    } else if (!entry || entry.count !== item.count) {
      entry?.marker.remove();
      live.drawn.set(item.key, addCluster(live, item));
    }
  }
  for (const [key, entry] of live.drawn) {
    if (!wanted.has(key)) {
      entry.marker.remove();
      live.drawn.delete(key);
    }
  }
  return items.length;
}

/** The credit line in the map's own colours, small enough to leave the map to the map. */
function paintCredit(element: HTMLElement | null, colours: MapColours): void {
  if (!element) return;
  Object.assign(element.style, { fontSize: '10px', lineHeight: '14px', color: colours.label, background: colours.labelHalo, opacity: '0.85' });
}

/** Where the drawn pins and bubbles stand on the map's layer, for the names to stay clear of. */
function coveredBy(live: Live): ScreenBox[] {
  const boxes: ScreenBox[] = [];
  for (const entry of live.drawn.values()) {
    const at = live.map.latLngToLayerPoint(entry.marker.getLatLng());
    const half = entry.count === undefined ? PIN_SIZE / 2 : bubbleSize(entry.count) / 2;
    // A picture pin stands on its point; a bubble and a plain dot are centred on it.
    const top = entry.count === undefined && entry.pin?.icon ? at.y - PIN_SIZE : at.y - half;
    boxes.push({ left: at.x - half, right: at.x + half, top, bottom: top + 2 * half });
  }
  return boxes;
}

function measure(name: string, start: number, detail: object): void {
  try {
    performance.measure(name, { start, end: performance.now(), detail });
  } catch {
    // Older engines without measure options: timings are only diagnostics.
  }
}

export function MapView({
  ref,
  style,
  initialRegion,
  markers,
  cluster = false,
  clusterColor,
  onRegionChange,
  bubbles,
  onViewportChange,
  path,
  testID,
}: MapViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const liveRef = useRef<Live | null>(null);
  const regionListener = useRef(onRegionChange);
  regionListener.current = onRegionChange;
  const viewportListener = useRef(onViewportChange);
  viewportListener.current = onViewportChange;
  const initial = useRef(initialRegion);
  const strings = useStrings();
  const labels = useRef(strings);
  const colours = mapColoursFor(useTheme());
  const firstColours = useRef(colours);
  const base = useRef<Base | null>(null);
  const credits = useRef<HTMLElement | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      frame(points) {
        const live = liveRef.current;
        const framed = frameRegion(points);
        if (live && framed) frameView(live.map, framed);
      },
    }),
    [],
  );

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const width = host.clientWidth || 256;
    const map = L.map(host, {
      zoomSnap: 0.25,
      minZoom: Math.max(0, Math.log2(width / 256)),
      maxZoom: MAX_ZOOM,
      attributionControl: Boolean(MAP_TILE_URL),
      worldCopyJump: true,
      preferCanvas: true,
      zoomControl: false,
    });
    // Screens lay their own controls and headers over the top corners.
    L.control.zoom({ position: 'bottomleft', zoomInTitle: labels.current.a11y.zoomIn, zoomOutTitle: labels.current.a11y.zoomOut }).addTo(map);
    // The place names' data set asks to be credited wherever it is shown.
    if (!MAP_TILE_URL) {
      const credit = L.control.attribution({ prefix: false, position: 'bottomright' }).addAttribution(labels.current.mapPlaces.attribution).addTo(map);
      credits.current = credit.getContainer() ?? null;
      paintCredit(credits.current, firstColours.current);
    }
    const { latitude, longitude, longitudeDelta } = initial.current;
    map.setView([latitude, longitude], zoomForSpan(longitudeDelta, width), { animate: false });
    base.current = baseLayer(map, firstColours.current);
    const live: Live = {
      map,
      layer: L.layerGroup().addTo(map),
      drawn: new Map(),
      index: buildPinIndex([], false),
      color: DEFAULT_CLUSTER_COLOR,
    };
    liveRef.current = live;
    map.on('moveend', () => {
      const start = performance.now();
      const items = draw(live);
      base.current?.names(coveredBy(live));
      measure('map-move', start, { items });
      requestAnimationFrame(() => measure('map-move-frame', start, { items }));
      regionListener.current?.(regionOf(map));
      viewportListener.current?.(viewportOf(regionOf(map), map.getZoom()));
    });
    const resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => map.invalidateSize()) : null;
    resize?.observe(host);
    return () => {
      resize?.disconnect();
      liveRef.current = null;
      base.current = null;
      map.remove();
    };
  }, []);

  useEffect(() => {
    base.current?.restyle(colours);
    paintCredit(credits.current, colours);
  }, [colours]);

  // A listener given now (or at mount) learns the view at once, not only after the next move.
  const wantsViewport = onViewportChange !== undefined;
  useEffect(() => {
    const live = liveRef.current;
    if (live && wantsViewport) viewportListener.current?.(viewportOf(regionOf(live.map), live.map.getZoom()));
  }, [wantsViewport]);

  useEffect(() => {
    const live = liveRef.current;
    if (!live) return;
    const start = performance.now();
    live.index = pinIndexFor(markers, cluster, bubbles);
    const color = clusterColor ?? DEFAULT_CLUSTER_COLOR;
    if (color !== live.color) {
      live.color = color;
      for (const [key, entry] of live.drawn) {
        if (entry.count !== undefined) {
          entry.marker.remove();
          live.drawn.delete(key);
        }
      }
    }
    const items = draw(live);
    base.current?.names(coveredBy(live));
    const detail = { pins: markers.length, items };
    measure('map-draw', start, detail);
    requestAnimationFrame(() => measure('map-draw-frame', start, detail));
  }, [markers, cluster, clusterColor, bubbles]);

  useEffect(() => {
    const live = liveRef.current;
    if (!live || !path || path.length < 2) return;
    const line = L.polyline(
      path.map((point) => [point.latitude, point.longitude] as [number, number]),
      { color: clusterColor ?? DEFAULT_CLUSTER_COLOR, weight: 4, opacity: 0.85, interactive: false, className: 'vz-map-path' },
    ).addTo(live.map);
    return () => {
      line.remove();
    };
  }, [path, clusterColor]);

  return (
    <View style={style} testID={testID}>
      <div ref={hostRef} data-pins={markers.length} style={{ position: 'absolute', inset: 0, background: colours.ocean }} />
    </View>
  );
}
