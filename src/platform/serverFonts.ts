import Ionicons from '@expo/vector-icons/Ionicons';
import { getServerResources, withServerContext } from 'expo-font/build/server';

/**
 * Runs a server-side drawing with the icon font declared, and hands back the
 * font's face for the page's head: with it the page's icons draw before any
 * script runs, and the app in the browser finds the font declared, as the
 * server drew it.
 */
export function withIconFont<T>(draw: () => Promise<T>): Promise<{ drawn: T; fontTags: string[] }> {
  return withServerContext(async () => {
    await Ionicons.loadFont();
    const drawn = await draw();
    return { drawn, fontTags: getServerResources().filter((tag) => tag.startsWith('<style')) };
  });
}
