import type { SeedCountry } from '../types';

// State names end up joined by commas in one text, so none may hold a comma.
export const countries: SeedCountry[] = [
  { country: 'Argentina', states: ['Ciudad Autónoma de Buenos Aires', 'Misiones', 'Santa Cruz'] },
  { country: 'Brazil', states: ['Rio de Janeiro'] },
  { country: 'Croatia', states: ['Dubrovnik-Neretva'] },
  { country: 'France', states: ['Île-de-France'] },
  { country: 'Iceland', states: ['Höfuðborgarsvæðið', 'Suðurland', 'Vesturland'] },
  { country: 'Italy', states: ['Lazio', 'Lombardia', 'Veneto'] },
  { country: 'Japan', states: ['Kyoto', 'Tokyo'] },
  { country: 'Jordan', states: ['Aqaba', 'Ma\u2019an'] },
  { country: 'Mexico', states: ['Ciudad de México', 'Yucatán'] },
  { country: 'New Zealand', states: ['Auckland', 'Manawatū-Whanganui', 'Southland', 'Waikato', 'Wellington'] },
  { country: 'Spain', states: ['Andalucía', 'Cataluña', 'Comunidad de Madrid', 'Comunidad Valenciana', 'País Vasco'] },
  { country: 'United Kingdom', states: ['England', 'Northern Ireland', 'Scotland'] },
  { country: 'United States', states: ['Arizona', 'California', 'New Mexico', 'New York', 'Oregon', 'Utah'] },
];
