import { isRecord, textOr } from '../../services/parse';
import { failureOf, request } from '../../services/request';
import type { AppThunk } from '../types';
import { RewardsActionTypes as T, type RewardsAction } from './types';

const rewards = (type: RewardsAction['type']): RewardsAction => ({ type });

// The server decides what a code grants and says so; its words are shown as they come.
const words = (body: unknown) => ({
  title: isRecord(body) ? textOr(body.title, '') : '',
  body: isRecord(body) ? textOr(body.body, '') : '',
});

/** Applies a coupon or referral code, sent as typed (also when empty). */
const applyReward =
  (code: string): AppThunk =>
  async (dispatch, _getState, { http, alerts }) => {
    dispatch(rewards(T.APPLY_REWARD_REQUEST));
    const answer = await request(http, 'post', '/rewards', { code });
    if (answer.kind === 'not_sent') {
      dispatch(rewards(T.APPLY_REWARD_ERROR));
      alerts.alert('Please try again later');
      return;
    }
    const shown = words(failureOf(answer));
    dispatch(answer.kind === 'ok' ? rewards(T.APPLY_REWARD_SUCCESS) : rewards(T.APPLY_REWARD_FAIL));
    alerts.alert(shown.title, shown.body);
  };

export const RewardsActions = { applyReward };
