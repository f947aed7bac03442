// The device services: watchers and link openers, dispatched as part of AppActions.
export { watchAppState } from './appState';
export { watchConnection } from './connection';
export { call, openURL, sms } from './links';
export { watchLocation } from './location';
export { initPush } from './push';
export { offerRateUp } from './rateUp';
