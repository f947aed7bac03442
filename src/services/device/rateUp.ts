import type { AppServices } from '../AppServices';
import type { StoreRatingOptions } from '../../platform/storeRating';
import type { AppThunk } from '../../store/types';
import {
  ANDROID_PACKAGE,
  APP_STORE_ID,
  FALLBACK_URL,
  STORE_URL_OTHER,
  SUPPORT_EMAIL,
} from '../config';
import { HAS_RATED_APP_KEY } from '../UserService';

export const STORE_RATING_OPTIONS: StoreRatingOptions = {
  AppleAppID: APP_STORE_ID,
  GooglePackageName: ANDROID_PACKAGE,
  AmazonPackageName: ANDROID_PACKAGE,
  OtherAndroidURL: STORE_URL_OTHER,
  preferredAndroidMarket: 'google',
  preferInApp: true,
  openAppStoreIfInAppFails: true,
  fallbackPlatformURL: FALLBACK_URL,
};

const RATED = '1';

async function markRated(services: AppServices): Promise<void> {
  try {
    await services.storage.setItem(HAS_RATED_APP_KEY, RATED);
  } catch {
    // The answer still counts for this run; a failed write is not retried.
  }
}

async function askForFeedback(services: AppServices): Promise<void> {
  await markRated(services);
  services.alerts.alert(
    'Would you mind giving us some feedback?',
    '',
    [
      { text: 'No, thanks' },
      {
        text: 'Ok, Sure',
        onPress: () => {
          services.linking.openURL(`mailto:${SUPPORT_EMAIL}`).catch(() => undefined);
        },
      },
    ],
    { cancelable: false },
  );
}

async function rateInStore(services: AppServices): Promise<void> {
  await markRated(services);
  try {
    if (await services.storeRating.rate(STORE_RATING_OPTIONS)) await markRated(services);
  } catch {
    // The flag is already set: a failed store opening does not bring the prompt back.
  }
}

/** Asks a happy rider to rate the app, once; an unhappy one is asked for feedback instead. */
export const offerRateUp = (): AppThunk => async (_dispatch, _getState, services) => {
  let flag: string | null;
  try {
    flag = await services.storage.getItem(HAS_RATED_APP_KEY);
  } catch {
    return;
  }
  if (flag !== null && Number.parseInt(flag, 10) === 1) return;
  services.alerts.alert(
    'Are you enjoying Zuno app?',
    '',
    [
      { text: 'No', onPress: () => void askForFeedback(services) },
      { text: 'Yes', onPress: () => void rateInStore(services) },
    ],
    { cancelable: false },
  );
};
