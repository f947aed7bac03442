import { render } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { actionSheetButtons, type OptionPicker, type OptionPickerConfig } from './optionPicker';
import './optionPicker.dom.css';

const SLIDE_MS = 250;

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
  const cancel = buttons[buttons.length - 1];
  useEffect(() => firstRef.current?.focus(), []);
  const choose = (index: number) => {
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

/** The action sheet, drawn into its own element above everything while it is open. */
export function createDomOptionPicker(doc: Document = document): OptionPicker {
  return (config, callback) => {
    const host = doc.createElement('div');
    doc.body.appendChild(host);
    render(
      <ActionSheet
        config={config}
        onDone={(index) => {
          render(null, host);
          host.remove();
          callback(index);
        }}
      />,
      host,
    );
  };
}
