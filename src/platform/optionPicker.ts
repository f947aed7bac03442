// Asking the rider to choose one of a few options: an action sheet (iOS, the web) or a list dialog (Android).
export interface OptionPickerConfig {
  options: string[];
  title?: string;
  message?: string;
  selectedId?: string;
  cancel?: string;
  destructiveButtonIndex?: number;
}

export type OptionPickerCallback = (index: number) => void;

export type OptionPicker = (config: OptionPickerConfig, callback: OptionPickerCallback) => void;

export interface SheetButton {
  text: string;
  /** The index the callback receives when this button is tapped. */
  index: number;
  cancel: boolean;
  destructive: boolean;
}

/** iOS: the options, then one cancel button; the destructive index may name any of them. */
export function actionSheetButtons(config: OptionPickerConfig): SheetButton[] {
  const texts = [...config.options, config.cancel ?? ''];
  return texts.map((text, index) => ({
    text,
    index,
    cancel: index === config.options.length,
    destructive: config.destructiveButtonIndex === index,
  }));
}

/** Android: the chosen entry (id = label = option text) as its position; nothing when cancelled. */
export function listDialogAnswer(config: OptionPickerConfig, chosenId: string | null) {
  if (chosenId === null) return undefined;
  const index = config.options.indexOf(chosenId);
  return index < 0 ? undefined : index;
}
