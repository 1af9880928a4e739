import { repairTitle } from './titleRepair';

describe('repairTitle', () => {
  test.each([
    ['Perú', 'PerÃº'],
    ['Colón', 'ColÃ³n'],
    ['Panamá', 'PanamÃ¡'],
    ['España', 'EspaÃ±a'],
    // every occurrence, not only the first
    ['Señor Niño', 'SeÃ±or NiÃ±o'],
    ['ñúñú', 'Ã±ÃºÃ±Ãº'],
    // several sequences in one title
    ['Montaña del León', 'MontaÃ±a del LeÃ³n'],
    // only the four letters are repaired: é, í, ü and capitals stay as received
    ['CafÃ© MÃ­o GÃ¼ell Ã\u0091', 'CafÃ© MÃ­o GÃ¼ell Ã\u0091'],
    // half a sequence is not a sequence
    ['Ã alone and º alone', 'Ã alone and º alone'],
    ['', ''],
  ])('shows %p for %p', (shown, received) => {
    expect(repairTitle(received)).toBe(shown);
  });

  it('shows an absent title as empty text', () => {
    expect(repairTitle(undefined)).toBe('');
    expect(repairTitle(null)).toBe('');
  });
});
