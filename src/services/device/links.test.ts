/*
 * Tests the thunks that open web pages, calls and text messages, with spies on the in-app browser
 * and the system opener. They show which addresses get through, which opener receives them and how
 * phone numbers are reduced to digits.
 */
import { createFakeServices } from '../../test/fakeServices';
import type { AppThunk } from '../../store/types';
import { BROWSER_OPTIONS, call, openURL, sms } from './links';

function setup() {
  const { services } = createFakeServices();
  const browserOpen = vi.spyOn(services.browser, 'open');
  const systemOpen = vi.spyOn(services.linking, 'openURL');
  // Runs a thunk without a store: the link thunks use just the services, so a stub dispatch and an
  // empty state are enough.
  const run = (thunk: AppThunk) => thunk(vi.fn() as never, () => ({}) as never, services);
  return { services, browserOpen, systemOpen, run };
}

describe('openURL', () => {
  it('opens web addresses in the in-app browser with its look', async () => {
    const t = setup();
    await t.run(openURL('https://example.com/terms?x=1'));
    expect(t.browserOpen).toHaveBeenCalledWith('https://example.com/terms?x=1', BROWSER_OPTIONS);
    expect(BROWSER_OPTIONS).toMatchObject({
      dismissButtonStyle: 'cancel',
      preferredBarTintColor: 'black',
      preferredControlTintColor: 'white',
      modalTransitionStyle: 'partialCurl',
      animations: { startEnter: 'slide_in_right', endExit: 'slide_out_right' },
    });
    expect(t.systemOpen).not.toHaveBeenCalled();
  });

  it('hands the address to the system when there is no in-app browser', async () => {
    const t = setup();
    t.services.browser.isAvailable = async () => false;
    await t.run(openURL('http://example.com/'));
    expect(t.systemOpen).toHaveBeenCalledWith('http://example.com/');
    expect(t.browserOpen).not.toHaveBeenCalled();
  });

  // The second address shows that leading spaces and capitals do not hide a scheme. The last two
  // cannot be parsed as absolute addresses, so they are refused as well.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'tel:+12125551234',
    'intent://scan/#Intent;scheme=zxing;end',
    '//example.com/no-scheme',
    '',
  ])('ignores %j', async (url) => {
    const t = setup();
    // With the in-app browser off, an accepted address would go to the system opener, so both ways
    // out are covered.
    t.services.browser.isAvailable = async () => false;
    await t.run(openURL(url));
    expect(t.browserOpen).not.toHaveBeenCalled();
    expect(t.systemOpen).not.toHaveBeenCalled();
  });
});

describe('call and sms', () => {
  // The row with "?body=pay%20now" keeps the 20 from "%20", so 2125551234 becomes 212555123420. In
  // "12+34" the plus is not leading and is dropped.
  it.each([
    ['+1 (212) 555-1234', 'tel:+12125551234', 'sms:+12125551234'],
    ['212-555-1234', 'tel:2125551234', 'sms:2125551234'],
    [2125551234, 'tel:2125551234', 'sms:2125551234'],
    // Anything beyond digits and the leading "+" is dropped: no extra link parts reach the dialer.
    ['2125551234?body=pay%20now', 'tel:212555123420', 'sms:212555123420'],
    ['12+34', 'tel:1234', 'sms:1234'],
  ])('%j becomes %s and %s', async (phone, tel, text) => {
    const t = setup();
    await t.run(call(phone));
    await t.run(sms(phone));
    expect(t.systemOpen.mock.calls).toEqual([[tel], [text]]);
  });

  // A lone "+" holds no digits, so it gives no number rather than a bare "tel:+" link.
  it.each(['', 'no digits', '+'])('opens nothing for %j', async (phone) => {
    const t = setup();
    await t.run(call(phone));
    await t.run(sms(phone));
    expect(t.systemOpen).not.toHaveBeenCalled();
  });

  it('does nothing when the system cannot open the link', async () => {
    const t = setup();
    t.services.linking.canOpenURL = async () => false;
    await t.run(call('2125551234'));
    expect(t.systemOpen).not.toHaveBeenCalled();
  });
});
