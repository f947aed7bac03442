/*
 * Checks the option picker on two levels: the pure functions that build the sheet's buttons and
 * work out the dialog's answer, and the components drawn in the page. The rendered cases open a
 * picker for a named platform, click something, wait for the closing delay and then look at the
 * callback and the page.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { actionSheetButtons, listDialogAnswer, type OptionPickerConfig } from './optionPicker';
import { createDomOptionPicker } from './optionPicker.dom';

/**
 * Two options put the cancel button at index 2, so this destructive index marks Cancel and neither
 * option.
 */
const terms: OptionPickerConfig = {
  title: 'View',
  options: ['Terms and Conditions', 'Privacy Policy'],
  cancel: 'Cancel',
  destructiveButtonIndex: 2,
};

describe('option picker', () => {
  it('iOS: the options then the cancel button, which answers the number of options', () => {
    expect(actionSheetButtons(terms)).toEqual([
      { text: 'Terms and Conditions', index: 0, cancel: false, destructive: false },
      { text: 'Privacy Policy', index: 1, cancel: false, destructive: false },
      { text: 'Cancel', index: 2, cancel: true, destructive: true },
    ]);
  });

  // The other two cases: index 0 moves the mark to the first option, and undefined leaves every
  // button unmarked.
  it.each([
    ['destructive 0 marks the first option', { ...terms, destructiveButtonIndex: 0 }, [0]],
    ['no destructive index marks none', { ...terms, destructiveButtonIndex: undefined }, []],
  ])('%s', (_name, config, marked) => {
    const destructive = actionSheetButtons(config).filter((b) => b.destructive);
    expect(destructive.map((b) => b.index)).toEqual(marked);
  });

  // The index is 1 because there is one option, at 0, and the cancel button takes the next number.
  it('iOS without a cancel text still ends with an empty cancel button', () => {
    const buttons = actionSheetButtons({ options: ['A'] });
    expect(buttons.at(-1)).toMatchObject({ text: '', cancel: true, index: 1 });
  });

  it.each([
    ['Privacy Policy', 1],
    [null, undefined],
  ])('Android: choosing %s gives %s', (chosen, index) => {
    expect(listDialogAnswer(terms, chosen)).toBe(index);
  });

  it.each([
    ['Privacy Policy', 1],
    ['Cancel', 2],
  ])('the web sheet: tapping %s calls back with %i and closes', async (text, index) => {
    const callback = vi.fn();
    createDomOptionPicker(document, 'ios')(terms, callback);
    expect(screen.getByRole('dialog', { name: 'View' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: text }));
    // The sheet answers only after its slide-out delay, so the test has to wait. By then it has
    // been removed, which lets the last check run without waiting.
    await waitFor(() => expect(callback).toHaveBeenCalledWith(index));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row gives a way to find the element to click and the full list of callback calls
  // expected: one call with 1, or none at all.
  it.each([
    [
      'an entry answers its position',
      (d: HTMLElement) => within(d).getByRole('radio', { name: 'Privacy Policy' }),
      [[1]],
    ],
    [
      'Cancel answers nothing',
      (d: HTMLElement) => within(d).getByRole('button', { name: 'Cancel' }),
      [],
    ],
    ['a touch outside answers nothing', (d: HTMLElement) => d.parentElement!, []],
  ])('the Android list dialog: %s and closes', async (_name, target, calls) => {
    const callback = vi.fn();
    // The message is passed to show that the list dialog leaves it out, and selectedId to show
    // which entry starts checked.
    createDomOptionPicker(document, 'android')(
      { ...terms, message: 'Not shown', selectedId: 'Terms and Conditions' },
      callback,
    );
    const dialog = screen.getByRole('dialog', { name: 'View' });
    expect(within(dialog).getByRole('radio', { name: 'Terms and Conditions' })).toBeChecked();
    expect(within(dialog).getByRole('radio', { name: 'Privacy Policy' })).not.toBeChecked();
    expect(within(dialog).queryByText('Not shown')).toBeNull();
    // In the last row the target is the dialog's parent, the backdrop, so the click counts as a
    // touch outside.
    fireEvent.click(target(dialog));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Read only once the dialog is gone, since an empty list would prove nothing before the
    // closing delay had run out.
    expect(callback.mock.calls).toEqual(calls);
  });
});
