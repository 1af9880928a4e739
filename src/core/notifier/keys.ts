// Device storage keys of the nearby notifier, outside the persisted store.

/** Ids of the places of the last nearby notification, e.g. "12,40,7". */
export const NEARBY_IDS = 'NEARBY_IDS';
/** "0": nearby notifications off; "1" or no value: on. Written by the header bell. */
export const NOTIFICATION_DISABLED = 'NOTIFICATION_DISABLED';
/** Where the app stands on asking for background location: no value, "next-start" or "asked". */
export const BACKGROUND_LOCATION_ASK = 'BACKGROUND_LOCATION_ASK';
/** Alerts posted on one local day, as "YYYY-MM-DD:count". */
export const NEARBY_ALERTS_SENT = 'NEARBY_ALERTS_SENT';
