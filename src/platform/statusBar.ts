import type { Options } from './navigation/types';

export type StatusBarOptions = NonNullable<Options['statusBar']>;

/** The device's status bar, styled from the navigation options. */
export interface StatusBarControl {
  apply(options: StatusBarOptions): void;
}
