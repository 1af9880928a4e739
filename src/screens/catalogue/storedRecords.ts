import type { CommunityMarker, DiscoverItem, ExploreItem, MapMarker } from '#/api/records';
import type { RootState } from '#/core/store';

// Where a detail screen opened by its id finds the record in the store, so a
// list the app already holds spares the wait for the service.

type Lists<T> = readonly (readonly T[] | null | undefined)[];

function findById<T extends { id?: unknown }>(lists: Lists<T>, id: unknown): T | undefined {
  const wanted = String(id);
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    const found = list.find((record: T) => record && String(record.id) === wanted);
    if (found) return found;
  }
  return undefined;
}

const sections = <T>(catalogue: object): Lists<T> => (Array.isArray(catalogue) ? [catalogue as T[]] : (Object.values(catalogue) as Lists<T>));

export const storedExplore = (state: RootState, id: unknown): ExploreItem | undefined =>
  findById([...sections<ExploreItem>(state.explorations.explorations), state.session.explores], id);

export const storedDiscover = (state: RootState, id: unknown): DiscoverItem | undefined =>
  findById([...sections<DiscoverItem>(state.discovers.discovers), state.session.discovers], id);

export const storedMarker = (state: RootState, id: unknown): MapMarker | undefined => findById([state.markers.markers], id);

export const storedCommunityMarker = (state: RootState, id: unknown): CommunityMarker | undefined =>
  findById([state.markers.community], id);
