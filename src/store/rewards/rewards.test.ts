/*
 * Runs applyReward through a real store against a scripted API, and checks the actions, the alerts
 * and the progress flag together.
 */
import { deferred, type Reply, storeWith, useApi } from '../../test/api';
import { RewardsActions } from './actions';
import { RewardsActionTypes as T } from './types';

const api = useApi();

describe('applyReward', () => {
  // Each row gives a name, the reply, the final action type, and the alert's title and body. A
  // network failure ends in FAIL with empty texts, not in ERROR.
  it.each<[string, Reply, string, string, string]>([
    [
      'accepted',
      { body: { title: 'Promotion applied', body: '$10 off' } },
      T.APPLY_REWARD_SUCCESS,
      'Promotion applied',
      '$10 off',
    ],
    [
      'refused',
      { status: 422, body: { title: 'Invalid code', body: '<b>not</b> valid' } },
      T.APPLY_REWARD_FAIL,
      'Invalid code',
      '<b>not</b> valid',
    ],
    ['unanswered', 'network', T.APPLY_REWARD_FAIL, '', ''],
  ])(
    'a code %s ends in one alert with the server words',
    async (_name, reply, type, title, body) => {
      api.on('post', '/rewards', reply);
      const { store, fakes, actions } = storeWith();
      await store.dispatch(RewardsActions.applyReward(''));
      // The empty code is still sent.
      expect(api.seen[0]?.body).toBe('code=');
      expect(actions.map((a) => a.type)).toEqual([T.APPLY_REWARD_REQUEST, type]);
      expect(fakes.alerts.shown).toEqual([
        { title, message: body, buttons: undefined, options: undefined },
      ]);
      expect(store.getState().rewards.apply_reward_processing).toBe(false);
    },
  );

  it('a request that cannot be issued asks to try again later', async () => {
    const { store, fakes, services } = storeWith();
    // Throwing before anything goes out gives the "not_sent" answer, the only way to the ERROR
    // action and its fixed text.
    services.http.post = () => {
      throw new Error('cannot encode');
    };
    await store.dispatch(RewardsActions.applyReward('ZUNO10'));
    expect(fakes.alerts.shown.map((a) => a.title)).toEqual(['Please try again later']);
    expect(store.getState().rewards.apply_reward_processing).toBe(false);
  });

  it('two presses send two codes; the first answer ends the progress', async () => {
    // Holds back the answer to A, so that B, sent later, is answered first.
    const first = deferred<Reply>();
    api.on('post', '/rewards', (request) =>
      request.body === 'code=A' ? first.promise : { body: { title: 'B ok', body: '' } },
    );
    const { store, fakes } = storeWith();
    const a = store.dispatch(RewardsActions.applyReward('A'));
    // A must have reached the API before B is sent, or the order would be left to chance.
    await vi.waitFor(() => expect(api.seen).toHaveLength(1));
    expect(store.getState().rewards.apply_reward_processing).toBe(true);
    await store.dispatch(RewardsActions.applyReward('B'));
    // A is still open here, yet B's answer has lowered the flag, which does not count requests.
    expect(store.getState().rewards.apply_reward_processing).toBe(false);
    first.resolve({ body: { title: 'A ok', body: '' } });
    await a;
    expect(fakes.alerts.shown.map((alert) => alert.title)).toEqual(['B ok', 'A ok']);
  });
});
