/*
 * Exercises the web behaviour of three Capacitor adapters without leaving the page. Linking gets a
 * document whose created elements record clicks, store rating gets a stub linking object and a
 * platform name, and push is called as it is. The assertions therefore look at which URL would
 * open, not at a real navigation.
 */
import { createCapacitorLinking } from './browser.capacitor';
import { createCapacitorPush } from './push.capacitor';
import { createCapacitorStoreRating } from './storeRating.capacitor';

describe('web linking', () => {
  function linking() {
    const clicked: { href: string; target: string }[] = [];
    // A detached document keeps the spy below away from the global one.
    const doc = document.implementation.createHTMLDocument('');
    // Bound before the spy is installed; calling doc.createElement inside the mock would call the
    // mock again without end.
    const create = doc.createElement.bind(doc);
    vi.spyOn(doc, 'createElement').mockImplementation((tag: string) => {
      const element = create(tag) as HTMLAnchorElement;
      // Replaces the real click, which would navigate, and reads href and target at that moment,
      // so they must be set before the click.
      element.click = () => clicked.push({ href: element.href, target: element.target });
      return element;
    });
    return { links: createCapacitorLinking(doc), clicked };
  }

  it.each([
    ['tel:+12125551234', true],
    ['sms:2125551234', true],
    ['mailto:support@example.com', true],
    ['https://example.com/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s can be opened: %s', async (url, allowed) => {
    const { links, clicked } = linking();
    expect(await links.canOpenURL(url)).toBe(allowed);
    // Called for refused URLs as well: openURL must resolve without throwing and click nothing.
    await links.openURL(url);
    expect(clicked.length).toBe(allowed ? 1 : 0);
  });

  it('opens web pages beside the app and phone links in place', async () => {
    const { links, clicked } = linking();
    await links.openURL('https://example.com/');
    // The phone link leaves target empty, since it hands over to another app and needs no new tab.
    await links.openURL('tel:+12125551234');
    expect(clicked).toEqual([
      { href: 'https://example.com/', target: '_blank' },
      { href: 'tel:+12125551234', target: '' },
    ]);
  });
});

describe('web store rating', () => {
  const options = {
    AppleAppID: '123',
    GooglePackageName: 'com.example.rider',
    AmazonPackageName: 'com.example.rider',
    OtherAndroidURL: 'https://store.example.com/rider',
    preferredAndroidMarket: 'google' as const,
    preferInApp: true,
    openAppStoreIfInAppFails: true,
    fallbackPlatformURL: 'https://example.com/app',
  };

  it.each([
    ['web', 'https://example.com/app'],
    ['android', 'market://details?id=com.example.rider'],
    ['ios', 'itms-apps://apps.apple.com/app/id123?action=write-review'],
  ])('on %s opens %s', async (platform, expected) => {
    // Collects every opened URL, so the comparison below also fails if a second one is opened.
    const opened: string[] = [];
    const linking = {
      // Accepts everything, so the first URL tried for the platform is the one recorded.
      canOpenURL: async () => true,
      openURL: async (u: string) => void opened.push(u),
    };
    expect(await createCapacitorStoreRating(linking, platform).rate(options)).toBe(true);
    expect(opened).toEqual([expected]);
  });

  it('reports failure when nothing can be opened', async () => {
    // With every URL refused, rate() must resolve to false rather than reject, and must not try
    // openURL anyway.
    const linking = { canOpenURL: async () => false, openURL: vi.fn() };
    expect(await createCapacitorStoreRating(linking, 'web').rate(options)).toBe(false);
    expect(linking.openURL).not.toHaveBeenCalled();
  });
});

describe('web push', () => {
  it('has neither permission nor token in a browser', async () => {
    const push = createCapacitorPush();
    expect(await push.requestPermission()).toBe(false);
    // The missing token is reported as null, not as a rejected promise.
    expect(await push.getToken()).toBeNull();
  });
});
