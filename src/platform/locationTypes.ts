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
  notice: ForegroundNotice;
}
