/*
 * Checks both status bar implementations and how the navigation layer feeds them. The native one
 * runs against a fake plugin that logs each call in order, the web one against a real meta tag in
 * the document. The last test collects what the navigation layer passes to apply as default
 * options arrive piece by piece.
 */
import { createDomNavigation } from './navigation/dom/createDomNavigation';
import { createNativeStatusBar, createWebStatusBar } from './statusBar.capacitor';
import type { StatusBarOptions } from './statusBar';

function fakePlugin() {
  const calls: string[] = [];
  const record = (name: string) => async (arg?: unknown) => {
    calls.push(arg === undefined ? name : `${name} ${JSON.stringify(arg)}`);
  };
  const module = {
    Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
    StatusBar: {
      show: record('show'),
      hide: record('hide'),
      setStyle: record('setStyle'),
      // The call is logged before it throws, so the refused attempt still counts among the three
      // expected.
      setBackgroundColor: async () => {
        calls.push('setBackgroundColor');
        throw new Error('Not implemented on iOS.');
      },
    },
  };
  return { calls, load: async () => module as never };
}

describe('status bar', () => {
  it('on phones shows light content on black, and one refused call does not stop the others', async () => {
    const plugin = fakePlugin();
    createNativeStatusBar(plugin.load).apply({
      visible: true,
      style: 'light',
      backgroundColor: 'black',
    });
    // apply returns nothing and the plugin loads asynchronously, so the test has to poll until the
    // calls have arrived.
    await vi.waitFor(() => expect(plugin.calls).toHaveLength(3));
    expect(plugin.calls).toEqual(['show', 'setStyle {"style":"DARK"}', 'setBackgroundColor']);
  });

  it('in the browser tints the theme colour', () => {
    document.head.innerHTML = '<meta name="theme-color" content="#ffffff" />';
    createWebStatusBar().apply({ backgroundColor: 'black' });
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(
      '#000000',
    );
  });

  it('follows the default options of the navigation layer, merged', () => {
    const applied: StatusBarOptions[] = [];
    const navigation = createDomNavigation(document.createElement('div'), {
      statusBar: { apply: (options) => applied.push(options) },
    });
    navigation.setDefaultOptions({ statusBar: { visible: true, style: 'light' } });
    // Options without a statusBar part cause no apply, which is why three calls leave only two
    // entries; the second entry still carries visible and style from the first call.
    navigation.setDefaultOptions({ layout: { backgroundColor: 'white' } });
    navigation.setDefaultOptions({ statusBar: { backgroundColor: 'black' } });
    expect(applied).toEqual([
      { visible: true, style: 'light' },
      { visible: true, style: 'light', backgroundColor: 'black' },
    ]);
  });
});
