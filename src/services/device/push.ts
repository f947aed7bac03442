import type { Params } from '../HttpService';
import { anyAnswer, request } from '../request';
import type { AppServices } from '../AppServices';
import { AppActionTypes } from '../../store/app/types';
import type { AppThunk } from '../../store/types';

export const REGISTER_DEVICE_PATH = '/account/register-device';

async function deviceRecord(services: AppServices, forterId: string): Promise<Params> {
  const { device } = services;
  const [id, name, model, appVersion, osVersion] = await Promise.all([
    device.getUniqueId(),
    device.getDeviceName(),
    device.getModel(),
    device.getReadableVersion(),
    device.getSystemVersion(),
  ]);
  return {
    platform: 'android',
    id,
    forter_id: forterId,
    name,
    model,
    app_version: appVersion,
    os_version: osVersion,
  };
}

async function pushToken(services: AppServices): Promise<string | null> {
  if (!(await services.push.requestPermission())) return null;
  return services.push.getToken();
}

/**
 * Registers the device with the server twice: at once without a push token, and again with
 * the token once the rider allows notifications. Answers are ignored; nothing is retried.
 */
export const initPush = (): AppThunk<void> => (dispatch, _getState, services) => {
  const failed = () => dispatch({ type: AppActionTypes.REGISTER_DEVICE_ERROR });
  // A request that cannot even be sent (no device facts, unencodable text) is the error case.
  const register = async (record: () => Promise<Params>) => {
    let params: Params;
    try {
      params = await record();
    } catch {
      failed();
      return;
    }
    const answer = await request(services.http, 'post', REGISTER_DEVICE_PATH, params, anyAnswer);
    if (answer.kind === 'not_sent') failed();
  };

  try {
    services.fraud.getDeviceUniqueID().then((forterId) => {
      void register(() => deviceRecord(services, forterId));
      pushToken(services).then(
        (token) => {
          if (!token) return;
          void register(async () => ({ token, ...(await deviceRecord(services, forterId)) }));
        },
        () => undefined,
      );
    }, failed);
  } catch {
    failed();
  }
};
