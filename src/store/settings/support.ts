import { SUPPORT_EMAIL } from '../../services/config';
import { openSettings } from '../../services/ZunoService';
import type { AppThunk } from '../types';

/** Opens a mail to support; where no mail app can take it, the address is shown instead. */
export const emailSupport =
  (address: string = SUPPORT_EMAIL): AppThunk =>
  async (_dispatch, _getState, { linking, alerts }) => {
    const link = `mailto:${address}`;
    let opened = false;
    try {
      if (await linking.canOpenURL(link)) {
        await linking.openURL(link);
        opened = true;
      }
    } catch {
      // Counts as not opened.
    }
    if (!opened) alerts.alert(link);
  };

/** The device's settings page for the app, where the app's native module exists. */
export const openDeviceSettings =
  (): AppThunk<void> =>
  (_dispatch, _getState, { zuno }) =>
    openSettings(zuno);
