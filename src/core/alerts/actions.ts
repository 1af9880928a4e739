import type { AlertSettings } from './rules';

export const UPDATE = 'update_alert_settings';

/** Changes some of the nearby alert settings; the others stay. */
export const updateAlertSettings = (changes: Partial<AlertSettings>) => ({ type: UPDATE, payload: changes }) as const;

export type AlertsAction = ReturnType<typeof updateAlertSettings>;
