import * as A from './actions';
import { type AlertSettings, defaultAlertSettings, readAlertSettings } from './rules';

export type AlertsState = AlertSettings;

export const initialAlerts: AlertsState = defaultAlertSettings;

// Settings of this device, not of an account: no session action touches them,
// so they outlive a logout like the language and theme.
export function alertsReducer(state: AlertsState = initialAlerts, action: { type: string }): AlertsState {
  const a = action as A.AlertsAction;
  switch (a.type) {
    case A.UPDATE:
      return readAlertSettings({ ...state, ...a.payload });
    default:
      return state;
  }
}
