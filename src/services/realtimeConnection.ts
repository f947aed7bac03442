import { REALTIME_URL } from './config';
import { createRealtimeConnection } from './realtime';

/** The one realtime connection of the process, opened as soon as this module loads. */
export const realtimeConnection = createRealtimeConnection(REALTIME_URL);
