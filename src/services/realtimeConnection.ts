import { REALTIME_URL } from './config';
import { deferSocket } from './realtime';

/**
 * The one realtime connection of the process. Its client library loads beside the first screen
 * rather than before it, and the connection opens as soon as the library is there.
 */
export const realtimeConnection = deferSocket(
  import('./socketClient').then(({ createRealtimeConnection }) =>
    createRealtimeConnection(REALTIME_URL),
  ),
);
