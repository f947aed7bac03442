/*
 * Fills the shared notice bar with the payment card message, its icon and a height of 48.
 */
import { CardIcon } from '../../components/icons';
import type { ScreenProps } from '../../platform/navigation/types';
import { NoticeBar } from './NoticeBar';

interface NoticeProps extends ScreenProps {
  /**
   * Added to the 50 below the top where a bar rests; 0 if omitted.
   */
  atY?: number;
}

/** "app.notifications.update_payment". */
export function UpdatePaymentNotice({ componentId, atY = 0 }: NoticeProps) {
  return (
    <NoticeBar
      componentId={componentId}
      noticeId="update_payment"
      atY={atY}
      height={48}
      icon={<CardIcon size={30} />}
      text="Card **9876 update required"
      action="Update"
    />
  );
}
