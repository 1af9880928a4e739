/** How a share ended: handed to the system's share sheet, the link copied, or nothing done. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/** The browser's share sheet where there is one; else the link goes on the clipboard. */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return 'shared';
    } catch (error) {
      // The user closed the sheet: nothing more to do. Any other refusal falls back to copying.
      if (isAbort(error)) return 'failed';
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch (error) {
    console.debug('SHARE ', error instanceof Error ? error.message : error);
    return 'failed';
  }
}
