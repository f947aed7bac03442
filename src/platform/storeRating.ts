/**
 * Describes a rating request: store identifiers and a fallback address go in, and a promise tells
 * whether rating could be started.
 */
export interface StoreRatingOptions {
  AppleAppID: string;
  GooglePackageName: string;
  AmazonPackageName: string;
  OtherAndroidURL: string;
  preferredAndroidMarket: 'google';
  preferInApp: boolean;
  openAppStoreIfInAppFails: boolean;
  fallbackPlatformURL: string;
}

export interface StoreRating {
  rate(options: StoreRatingOptions): Promise<boolean>;
}
