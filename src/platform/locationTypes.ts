export interface Position {
  latitude: number;
  longitude: number;
}

/** What the phone shows while it keeps delivering positions with the interface closed. */
export interface ForegroundNotice {
  title: string;
  body: string;
  color: string;
}

export interface BackgroundUpdateOptions {
  /** Time between two deliveries. */
  intervalMs: number;
  /** Distance the device must move before the next delivery. */
  distanceM: number;
  /** How far off a delivered position may be and still serve. */
  accuracyM: number;
  notice: ForegroundNotice;
}

/**
 * Whether positions may be delivered with the app closed. `unsupported`: the
 * platform has no such permission to ask for (a browser runs nothing closed).
 */
export type BackgroundAccess = 'granted' | 'denied' | 'undetermined' | 'unsupported';
