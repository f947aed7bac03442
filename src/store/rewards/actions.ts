import { request } from '../home/request';
import { isRecord, textOr } from '../home/shape';
import type { AppThunk } from '../types';
import { rewardsAction as act } from './reducer';

// The server decides what a code grants and says so; its words are shown as they come.
const words = (body: unknown) => ({
  title: isRecord(body) ? textOr(body.title, '') : '',
  body: isRecord(body) ? textOr(body.body, '') : '',
});

/** Applies a coupon or referral code, sent as typed (also when empty). */
const applyReward =
  (code: string): AppThunk =>
  async (dispatch, _getState, { http, alerts }) => {
    dispatch(act.applyRewardRequest());
    const answer = await request(http, 'post', '/rewards', { code });
    if (answer.kind === 'error') {
      dispatch(act.applyRewardError());
      alerts.alert('Please try again later');
      return;
    }
    const shown = words(answer.kind === 'success' ? answer.body : answer.failure);
    dispatch(answer.kind === 'success' ? act.applyRewardSuccess() : act.applyRewardFail());
    alerts.alert(shown.title, shown.body);
  };

export const RewardsActions = { applyReward };
