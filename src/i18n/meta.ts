/** What the page tells browsers and crawlers about itself, per language. */
export interface PageMeta {
  lang: 'en' | 'es';
  description: string;
}

// The English text is also written into public/index.html, for crawlers that run no script.
export const pageMeta: Record<'en' | 'es', PageMeta> = {
  en: {
    lang: 'en',
    description:
      'Vazaviz is a travel guide to filming locations, studios, stadiums, food, hotels and landscapes: find the places near you on the map.',
  },
  es: {
    lang: 'es',
    description:
      'Vazaviz es una guía de viaje por locaciones de rodaje, estudios, estadios, comida, hoteles y paisajes: encuentra los lugares cerca de ti en el mapa.',
  },
};
