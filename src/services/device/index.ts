// Placeholder wiring; the device services replace these.
import type { AppThunk } from '../../store/types';

const pending = (): AppThunk => async () => {};

export const watchLocation = pending;
export const watchAppState = pending;
export const watchConnection = pending;
export const initPush = pending;
export const openURL = (_url: string) => pending();
export const offerRateUp = pending;
export const call = (_phone: string) => pending();
export const sms = (_phone: string) => pending();
