import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import type { AppServices } from '../services/AppServices';
import type { getRootReducer } from './index';

export type RootState = ReturnType<ReturnType<typeof getRootReducer>>;
export type AppDispatch = ThunkDispatch<RootState, AppServices, UnknownAction>;
/** An action creator's asynchronous operation. */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, AppServices, UnknownAction>;
/** Action fields as they travel: a type and named values. */
export type FieldAction = UnknownAction & Record<string, unknown>;
