import type { PageMeta } from '#/i18n/meta';

/** On a phone there is no document to describe. */
export function applyPageMeta(_meta: PageMeta): void {}
