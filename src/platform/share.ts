import { Share } from 'react-native';

/** How a share ended: handed to the system's share sheet, the link copied, or nothing done. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Opens the phone's share sheet with the item's link. */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  try {
    // iOS reads `url`, Android only the message: the link goes in both.
    const result = await Share.share({ title, message: url, url }, { subject: title, dialogTitle: title });
    return result.action === Share.dismissedAction ? 'failed' : 'shared';
  } catch (error) {
    console.debug('SHARE ', error instanceof Error ? error.message : error);
    return 'failed';
  }
}
