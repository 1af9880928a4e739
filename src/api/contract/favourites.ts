/*
 * Builds the POST operations that add and remove favourites, in pairs that differ only in path and
 * summary. One helper fixes what they share: a required sign-in, a single id field and the same
 * refusals. Their idempotent mark makes `isIdempotent` accept them for sending again.
 */
import { z } from './zod';

import { formOperation } from './operation';
import { discoverFavouriteAnswer, exploreFavouriteAnswer, messageAnswer } from './records';
import { idText } from './rules';

/**
 * `field` names both the schema's key and the sent field, so the two can't drift apart. A computed
 * key loses its literal type, hence the cast: '12' goes in as text and `idText` yields 12.
 */
const favourite = <Field extends string, Answer>(path: string, field: Field, answer: z.ZodType<Answer>, summary: string) =>
  formOperation({
    method: 'POST',
    path,
    auth: 'always',
    summary,
    // Adding a favourite held already, or removing one not held, changes nothing.
    idempotent: true,
    form: z.object({ [field]: idText }) as unknown as z.ZodType<Record<Field, number>, Record<Field, string>>,
    fields: [field] as const,
    files: [],
    // 403 until the address is verified; 404 for an unknown item.
    refusals: [403, 404, 422],
    answer,
  });

export const addFavouriteDiscover = favourite('/api/add-favourite-discover', 'discover_id', discoverFavouriteAnswer, 'Adds a Discover item to the caller\'s favourites');
export const removeFavouriteDiscover = favourite('/api/remove-favourite-discover', 'discover_id', discoverFavouriteAnswer, 'Removes a Discover item from the caller\'s favourites');
export const addFavouriteExplore = favourite('/api/add-favourite-explore', 'explore_id', exploreFavouriteAnswer, 'Adds an Explore item to the caller\'s favourites');
export const removeFavouriteExplore = favourite('/api/remove-favourite-explore', 'explore_id', exploreFavouriteAnswer, 'Removes an Explore item from the caller\'s favourites');
/**
 * Answers with a message only, not a list as the Discover and Explore pairs do.
 */
export const addFavouriteMarker = favourite('/api/add-favourite-marker', 'marker_id', messageAnswer, 'Adds a map marker to the caller\'s favourites');
export const removeFavouriteMarker = favourite('/api/remove-favourite-marker', 'marker_id', messageAnswer, 'Removes a map marker from the caller\'s favourites');
