import type { PageMeta } from '#/i18n/meta';

/** Puts the active language on the page: the html element's lang and the meta description. */
export function applyPageMeta(meta: PageMeta): void {
  document.documentElement.lang = meta.lang;
  let description = document.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (!description) {
    description = document.createElement('meta');
    description.name = 'description';
    document.head.appendChild(description);
  }
  description.content = meta.description;
}
