/*
 * Fills the shared notice bar with the no-connection text and a Dismiss button, leaving the
 * sliding and closing to that bar.
 */
import { AlertIcon } from '../../components/icons';
import type { ScreenProps } from '../../platform/navigation/types';
import { NoticeBar } from './NoticeBar';

interface NoticeProps extends ScreenProps {
  /**
   * Offset below the usual resting place, e.g. 82 when a 76 high bar is above.
   */
  atY?: number;
}

/** "app.notifications.no_connection": stays until the rider dismisses it. */
export function NoConnectionNotice({ componentId, atY = 0 }: NoticeProps) {
  return (
    <NoticeBar
      componentId={componentId}
      noticeId="no_connection"
      atY={atY}
      height={76}
      icon={<AlertIcon size={26} color="#ff3b30" />}
      text="We can’t reach our network right now, please check your connection."
      action="Dismiss"
    />
  );
}
