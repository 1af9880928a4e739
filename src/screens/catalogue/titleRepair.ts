// Some titles reach us with their UTF-8 bytes read as Latin-1, so "ñ" arrives
// as "Ã±". Cards show them repaired; the records themselves stay as received.

const REPAIRS: ReadonlyArray<readonly [string, string]> = [
  ['Ãº', 'ú'],
  ['Ã³', 'ó'],
  ['Ã¡', 'á'],
  ['Ã±', 'ñ'],
];

export function repairTitle(title: string | null | undefined): string {
  if (!title) return '';
  let repaired = title;
  for (const [broken, letter] of REPAIRS) repaired = repaired.split(broken).join(letter);
  return repaired;
}
