/** A browser always runs on the user's own machine. */
export function isPhysicalDevice(): boolean {
  return true;
}
