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

/**
 * Why no position could be had: `denied` the permission is refused, `off` the
 * device's location is switched off (or it cannot locate at all), `timeout` no
 * fix arrived within the wait.
 */
export type PositionProblem = 'denied' | 'off' | 'timeout';

export type PositionResult = { position: Position } | { problem: PositionProblem };

/** How long a screen waits for a first fix before it says why there is none. */
export const POSITION_WAIT_MS = 10_000;
