/**
 * Runs `change` once no press is under way. On a phone a press keeps its
 * target however the layout moves, so it runs at once.
 */
export function afterPress(change: () => void): void {
  change();
}
