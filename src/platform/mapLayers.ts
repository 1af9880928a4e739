// Which parts of the drawn base map a zoom shows, and so which chunks it
// loads: the world view stays on the coarse outlines alone, a close-up gets
// the finer ones and then the water and state borders.

/** From this zoom the finer country outlines replace the coarse ones. */
export const DETAIL_ZOOM = 4;
/** From this zoom lakes, rivers and state borders are drawn (and fetched, once). */
export const WATER_ZOOM = 6;

export interface BaseLayers {
  outlines: 'coarse' | 'detailed';
  water: boolean;
}

export function baseLayersAt(zoom: number): BaseLayers {
  return { outlines: zoom >= DETAIL_ZOOM ? 'detailed' : 'coarse', water: zoom >= WATER_ZOOM };
}
