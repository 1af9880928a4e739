/**
 * Types the header name and key that devSettings.mjs stores and returns.
 */
export interface DevSettings {
  appKeyHeader: string;
  appKeyValue: string;
}
export function readDevSettings(): DevSettings;
