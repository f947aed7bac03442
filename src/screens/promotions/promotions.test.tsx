/*
 * Covers applying a typed code and handing on the invite code, with the rider's referral code
 * preloaded in the store. Dispatched actions, the clipboard, the share sheet and the fraud reports
 * are all recorded by the test setup and compared afterwards.
 */
import { screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { initialAppState } from '../../store/app/reducer';
import type { User } from '../../store/app/types';
import { renderScreen } from '../../test/renderScreen';
import { Promotions } from './Promotions';

const rider = {
  app: { ...initialAppState, user: { id: 7, referral_code: 'ANNLEE' } as unknown as User },
};

describe('promotions screen', () => {
  it('APPLY sends the typed code, keeps it, and stays pressable while applying', async () => {
    const { store, actions } = renderScreen(Promotions, { componentId: 'promotions' }, rider);
    await userEvent.type(screen.getByRole('textbox', { name: 'Enter Coupon Code' }), 'zuno10');
    // Dispatched by hand to put the store into its busy state before the button is pressed.
    store.dispatch({ type: 'rewards.apply_reward_request' });
    const apply = await screen.findByRole('button', { name: 'APPLY' });
    await waitFor(() => expect(apply).toHaveAttribute('aria-busy', 'true'));
    expect(apply).toBeEnabled();
    await userEvent.click(apply);
    // One from the dispatch above and one from the press, which proves that a busy button still
    // acts.
    expect(actions.filter((a) => a.type === 'rewards.apply_reward_request')).toHaveLength(2);
    expect(screen.getByRole('textbox', { name: 'Enter Coupon Code' })).toHaveValue('zuno10');
  });

  it.each([
    ['the coupon', 'ANNLEE Top to copy'],
    ['Send Invite', 'Send Invite'],
  ])('%s hands on the bare invite code and reports the promotion', async (_name, button) => {
    const { fakes, store } = renderScreen(Promotions, { componentId: 'promotions' }, rider);
    const before = store.getState();
    await userEvent.click(screen.getByRole('button', { name: button }));
    // Clipboard and share texts are joined, so the code must have gone out exactly once, by either
    // way.
    await waitFor(() =>
      expect([...fakes.clipboard.written, ...fakes.share.shared.map((s) => s.text)]).toEqual([
        'ANNLEE',
      ]),
    );
    if (button === 'Send Invite')
      expect(fakes.share.shared).toEqual([{ title: 'Sign up!', text: 'ANNLEE' }]);
    expect(fakes.fraud.reports).toEqual([
      { kind: 'action', action: 'ACCEPTED_PROMOTION', message: 'link' },
    ]);
    // Compares by identity: neither action may have produced a new state.
    expect(store.getState()).toBe(before);
  });
});
