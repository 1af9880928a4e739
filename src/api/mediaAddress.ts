import { API_HOST, MEDIA_HOSTS, SITE_URL } from '#/api/settings';

// A detail's video or picture address comes from the catalogue, and the app
// opens it in a frame or a player: only our own service and the allowed
// media hosts over https qualify.

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Whether the address may be shown: our own origin, or https on an allowed host. */
export function isAllowedMedia(address: string | null | undefined, hosts: readonly string[] = MEDIA_HOSTS): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.origin === originOf(API_HOST) || url.origin === originOf(SITE_URL)) return true;
  return url.protocol === 'https:' && hosts.includes(url.hostname.toLowerCase());
}
