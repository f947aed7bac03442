import type { ShareOutcome } from '../../platform/share';
import type { AppThunk } from '../types';

/** Copies the rider's invite code; resolves true once it is on the clipboard. */
export const copyInviteCode =
  (code: string): AppThunk<Promise<boolean>> =>
  async (_dispatch, _getState, { clipboard, fraud }) => {
    fraud.trackActionWithMessage('ACCEPTED_PROMOTION', 'link');
    try {
      await clipboard.write(code);
      return true;
    } catch {
      return false;
    }
  };

/** Offers the invite code through the share sheet: the bare code is the message. */
export const shareInviteCode =
  (code: string): AppThunk<Promise<ShareOutcome | 'failed'>> =>
  async (_dispatch, _getState, { share, fraud }) => {
    fraud.trackActionWithMessage('ACCEPTED_PROMOTION', 'link');
    try {
      return await share.share({ title: 'Sign up!', text: code });
    } catch {
      return 'failed';
    }
  };
