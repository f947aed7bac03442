/*
 * Runs the web share sheet against a fake clipboard and a hand-made navigator, one table row per
 * way a share can end. Each row gives the browser's share behaviour, the expected outcome and what
 * must have been copied.
 */
import { createFakeClipboard } from './clipboard';
import { createDomShareSheet } from './share.dom';

const content = { title: 'Sign up!', text: 'ALEXRIDER' };

describe('web share sheet', () => {
  it.each([
    ['no Web Share API', undefined, 'copied', ['ALEXRIDER']],
    ['a share that goes through', async () => undefined, 'shared', []],
    [
      'the rider closing the sheet',
      async () => {
        throw new DOMException('closed', 'AbortError');
      },
      'dismissed',
      [],
    ],
    [
      'a share the browser refuses',
      async () => {
        throw new DOMException('no gesture', 'NotAllowedError');
      },
      'copied',
      ['ALEXRIDER'],
    ],
  ])('with %s', async (_name, share, outcome, copied) => {
    const clipboard = createFakeClipboard();
    const seen: ShareData[] = [];
    // The no-API row passes an empty object, because undefined would make the default parameter
    // pick the real navigator.
    const nav = share
      ? {
          share: (data?: ShareData) => {
            seen.push(data ?? {});
            return share();
          },
        }
      : {};
    // Only the text is ever copied, so the title never appears in the expected clipboard.
    expect(await createDomShareSheet(clipboard, nav).share(content)).toBe(outcome);
    expect(clipboard.written).toEqual(copied);
    if (share) expect(seen).toEqual([content]);
  });
});
