/*
 * Drives offerRateUp through its prompts: the stored flag decides whether the first alert appears,
 * and pressing a button starts the follow-up that stores the flag and opens the mail or the store
 * rating. The button handlers return nothing to await, so the tests poll for their effects.
 */
import { createFakeServices } from '../../test/fakeServices';
import { offerRateUp, STORE_RATING_OPTIONS } from './rateUp';

function setup(flag?: string) {
  const { services, fakes } = createFakeServices();
  if (flag !== undefined) void fakes.storage.setItem('has_rated_app', flag);
  const rate = vi.spyOn(services.storeRating, 'rate');
  const linkOpen = vi.spyOn(services.linking, 'openURL');
  const run = () => offerRateUp()(vi.fn() as never, () => ({}) as never, services);
  const flagNow = () => fakes.storage.getItem('has_rated_app');
  return { services, fakes, rate, linkOpen, run, flagNow };
}

describe('offerRateUp', () => {
  // The flag is parsed as a decimal prefix: "01" gives 1 and "1abc" stops at the letter and also
  // gives 1, while "yes" in the next table gives NaN and so still asks.
  it.each(['1', '01', '1abc'])('shows nothing when the flag %j reads as 1', async (flag) => {
    const t = setup(flag);
    await t.run();
    expect(t.fakes.alerts.shown).toEqual([]);
  });

  it.each([undefined, '0', '2', 'yes'])('asks when the flag is %j', async (flag) => {
    const t = setup(flag);
    await t.run();
    expect(t.fakes.alerts.shown).toEqual([
      {
        title: 'Are you enjoying Zuno app?',
        message: '',
        buttons: [
          expect.objectContaining({ text: 'No' }),
          expect.objectContaining({ text: 'Yes' }),
        ],
        options: { cancelable: false },
      },
    ]);
  });

  it('"No" stores the flag before asking for feedback, and "Ok, Sure" opens the mail', async () => {
    const t = setup();
    await t.run();
    // Starts as a value that storage would not hold here, so a replaced alert that is never called
    // cannot pass for an absent flag.
    let flagWhenAsked: string | null = 'unread';
    const alert = t.services.alerts.alert.bind(t.services.alerts);
    // Installed after the first prompt, so it reads the flag only when the feedback alert is
    // raised. That shows the write came before the question.
    t.services.alerts.alert = (...args) => {
      void t.flagNow().then((flag) => (flagWhenAsked = flag));
      alert(...args);
    };
    t.fakes.alerts.press('No');
    await vi.waitFor(() => expect(t.fakes.alerts.shown).toHaveLength(2));
    await vi.waitFor(() => expect(flagWhenAsked).toBe('1'));
    expect(t.fakes.alerts.shown[1]).toMatchObject({
      title: 'Would you mind giving us some feedback?',
      message: '',
      buttons: [{ text: 'No, thanks' }, { text: 'Ok, Sure' }],
      options: { cancelable: false },
    });
    t.fakes.alerts.press('Ok, Sure');
    expect(t.linkOpen).toHaveBeenCalledWith(expect.stringMatching(/^mailto:.+@/));
    expect(t.rate).not.toHaveBeenCalled();
  });

  it('"Yes" stores the flag and opens the store rating', async () => {
    const t = setup();
    await t.run();
    t.fakes.alerts.press('Yes');
    await vi.waitFor(() => expect(t.rate).toHaveBeenCalledWith(STORE_RATING_OPTIONS));
    expect(await t.flagNow()).toBe('1');
    expect(STORE_RATING_OPTIONS).toMatchObject({
      preferredAndroidMarket: 'google',
      preferInApp: true,
      openAppStoreIfInAppFails: true,
    });
  });

  it('keeps the flag when the store cannot be opened, so the prompt never returns', async () => {
    const t = setup();
    t.services.storeRating.rate = () => Promise.reject(new Error('no store'));
    await t.run();
    t.fakes.alerts.press('Yes');
    await vi.waitFor(async () => expect(await t.flagNow()).toBe('1'));
    // The second run finds the flag that was written before the store was tried, so the count of
    // alerts stays at one.
    await t.run();
    expect(t.fakes.alerts.shown).toHaveLength(1);
  });
});
