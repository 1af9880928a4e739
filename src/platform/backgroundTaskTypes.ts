/**
 * Names the background location task and types what its handler receives.
 */
export const NEARBY_TASK = 'asd';

export interface LocationDelivery {
  error?: unknown;
  data?: { locations?: { coords: { latitude: number; longitude: number } }[] };
}

export type NearbyTaskHandler = (delivery: LocationDelivery) => Promise<void>;
