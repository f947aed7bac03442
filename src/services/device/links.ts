import type { AppThunk } from '../../store/types';

/** How the in-app browser looks: black bars, white controls, full screen. */
export const BROWSER_OPTIONS = {
  dismissButtonStyle: 'cancel',
  preferredBarTintColor: 'black',
  preferredControlTintColor: 'white',
  readerMode: false,
  animated: true,
  modalPresentationStyle: 'fullScreen',
  modalTransitionStyle: 'partialCurl',
  modalEnabled: true,
  enableBarCollapsing: false,
  showTitle: true,
  toolbarColor: 'black',
  secondaryToolbarColor: 'white',
  enableUrlBarHiding: true,
  enableDefaultShare: true,
  forceCloseOnRedirection: false,
  animations: {
    startEnter: 'slide_in_right',
    startExit: 'slide_out_left',
    endEnter: 'slide_in_left',
    endExit: 'slide_out_right',
  },
};

/** The address when it is an http or https one; anything else (javascript:, file:, ...) is refused. */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Only the digits of a phone number and a leading "+": nothing else reaches the link. */
export function dialable(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  const text = String(phone).trim();
  const digits = text.replace(/\D/g, '');
  if (digits.length === 0) return null;
  return text.startsWith('+') ? `+${digits}` : digits;
}

export const openURL =
  (url: string): AppThunk =>
  async (_dispatch, _getState, { browser, linking }) => {
    const address = webAddress(url);
    if (!address) return;
    try {
      if (await browser.isAvailable()) {
        await browser.open(address, BROWSER_OPTIONS);
        return;
      }
    } catch {
      // Falls through to the system's opener.
    }
    try {
      await linking.openURL(address);
    } catch {
      // Nothing can open it: nothing happens.
    }
  };

const openPhoneLink =
  (scheme: 'tel:' | 'sms:', phone: string | number): AppThunk =>
  async (_dispatch, _getState, { linking }) => {
    const number = dialable(phone);
    if (!number) return;
    const link = `${scheme}${number}`;
    try {
      if (await linking.canOpenURL(link)) await linking.openURL(link);
    } catch {
      // A link the system cannot open does nothing.
    }
  };

export const call = (phone: string | number): AppThunk => openPhoneLink('tel:', phone);
export const sms = (phone: string | number): AppThunk => openPhoneLink('sms:', phone);
