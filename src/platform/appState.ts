/*
 * Contract for watching app state; calling the returned function ends it.
 */
import type { Unsubscribe } from './location';

export type AppStateStatus = 'active' | 'inactive' | 'background';

export interface AppStateService {
  addChangeListener(listener: (state: AppStateStatus) => void): Unsubscribe;
}
