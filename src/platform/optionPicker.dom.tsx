/*
 * Asks the user to pick one of several options, as a bottom sheet or, on Android, as a radio list
 * dialog. Each request renders its component into a fresh element at the end of the body. A choice
 * first switches on the leaving class, and after a short wait onDone unmounts the component,
 * removes the element and then calls back. The sheet answers with an index on every way out, while
 * the list dialog stays silent when it is cancelled.
 */
import { render } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  actionSheetButtons,
  listDialogAnswer,
  type OptionPicker,
  type OptionPickerConfig,
} from './optionPicker';
import { currentOs, type OsName } from './os.capacitor';
import './optionPicker.dom.css';

/**
 * How long the sheet, and below it the list dialog, stays mounted after a choice. The answer is
 * held back for the same time.
 */
const SLIDE_MS = 250;
const FADE_MS = 150;

function ActionSheet({
  config,
  onDone,
}: {
  config: OptionPickerConfig;
  onDone(index: number): void;
}) {
  const [leaving, setLeaving] = useState(false);
  const firstRef = useRef<HTMLButtonElement>(null);
  const buttons = actionSheetButtons(config);
  // The cancel button is the last entry, and it is there even when the config has no cancel text,
  // so this is never undefined. The options are the rest, hence slice(0, -1) further down.
  const cancel = buttons[buttons.length - 1];
  // Moves keyboard focus to the first option once, when the sheet opens.
  useEffect(() => firstRef.current?.focus(), []);
  const choose = (index: number) => {
    // Taps made while the sheet is leaving are dropped, so one request does not answer twice.
    if (leaving) return;
    setLeaving(true);
    setTimeout(() => onDone(index), SLIDE_MS);
  };
  const buttonClass = (destructive: boolean, extra = '') =>
    `sheet-button${destructive ? ' sheet-button-destructive' : ''}${extra}`;
  return (
    <div
      class={leaving ? 'sheet-backdrop sheet-leaving' : 'sheet-backdrop'}
      onClick={(event) => {
        // Clicks inside the sheet bubble up to here as well. Only one on the backdrop itself has
        // equal targets, and it counts as Cancel.
        if (event.target === event.currentTarget) choose(cancel.index);
      }}
    >
      <div class="sheet" role="dialog" aria-modal="true" aria-label={config.title ?? 'Options'}>
        <div class="sheet-group">
          {(config.title || config.message) && (
            <div class="sheet-header">
              {config.title && <p class="sheet-title">{config.title}</p>}
              {config.message && <p class="sheet-message">{config.message}</p>}
            </div>
          )}
          {buttons.slice(0, -1).map((button, i) => (
            <button
              type="button"
              key={button.index}
              ref={i === 0 ? firstRef : undefined}
              class={buttonClass(button.destructive)}
              onClick={() => choose(button.index)}
            >
              {button.text}
            </button>
          ))}
        </div>
        <button
          type="button"
          class={buttonClass(cancel.destructive, ' sheet-cancel')}
          onClick={() => choose(cancel.index)}
        >
          {cancel.text}
        </button>
      </div>
    </div>
  );
}

/** Android: a dialog with a single-choice list; a choice answers at once, Cancel answers nothing. */
function ListDialog({
  config,
  onDone,
}: {
  config: OptionPickerConfig;
  onDone(index: number | undefined): void;
}) {
  const [leaving, setLeaving] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const entries = listRef.current?.querySelectorAll<HTMLButtonElement>('[role="radio"]');
    const checked = listRef.current?.querySelector<HTMLButtonElement>('[aria-checked="true"]');
    // Focus starts on the selected entry, or on the first one when none is selected. With an empty
    // list nothing is focused.
    (checked ?? entries?.[0])?.focus();
  }, []);
  const close = (chosenId: string | null) => {
    if (leaving) return;
    setLeaving(true);
    // A null id means the dialog was cancelled and gives undefined. An option's text gives its
    // position in the list.
    setTimeout(() => onDone(listDialogAnswer(config, chosenId)), FADE_MS);
  };
  return (
    <div
      class={leaving ? 'list-backdrop list-leaving' : 'list-backdrop'}
      onClick={(event) => {
        if (event.target === event.currentTarget) close(null);
      }}
      onKeyDown={(event) => {
        // Key presses bubble up from the focused entry, which is why the focus set on opening
        // matters for Escape.
        if (event.key === 'Escape') close(null);
      }}
    >
      <div
        class="list-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={config.title ?? 'Options'}
      >
        {config.title && <p class="list-title">{config.title}</p>}
        <div
          class="list-entries"
          role="radiogroup"
          aria-label={config.title ?? 'Options'}
          ref={listRef}
        >
          {config.options.map((option) => (
            <button
              type="button"
              key={option}
              role="radio"
              aria-checked={option === config.selectedId}
              class="list-entry"
              onClick={() => close(option)}
            >
              <span class="list-radio" aria-hidden="true" />
              {option}
            </button>
          ))}
        </div>
        {config.cancel && (
          <div class="list-actions">
            <button type="button" class="list-negative" onClick={() => close(null)}>
              {config.cancel}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The action sheet (iOS and browsers) or the list dialog (Android), drawn into its own element
 * above everything while it is open.
 */
export function createDomOptionPicker(
  doc: Document = document,
  os: OsName = currentOs(),
): OptionPicker {
  return (config, callback) => {
    const host = doc.createElement('div');
    doc.body.appendChild(host);
    const remove = () => {
      // Rendering null unmounts the component, so its hooks are cleaned up before the element is
      // dropped.
      render(null, host);
      host.remove();
    };
    render(
      os === 'android' ? (
        <ListDialog
          config={config}
          onDone={(index) => {
            // The dialog goes first, so a callback that opens another picker starts with this one
            // already off the page.
            remove();
            // Compared with undefined because 0 is a real answer, the first option.
            if (index !== undefined) callback(index);
          }}
        />
      ) : (
        <ActionSheet
          config={config}
          onDone={(index) => {
            remove();
            callback(index);
          }}
        />
      ),
      host,
    );
  };
}
