/*
 * Records alerts instead of drawing them, so a test can read them and press a button by its text.
 */
import type { DialogButton, Dialogs } from './types';

export interface ShownDialog {
  title: string;
  message: string;
  buttons: DialogButton[];
}

export class FakeDialogs implements Dialogs {
  shown: ShownDialog[] = [];
  alert(title: string, message: string, buttons: DialogButton[]): void {
    this.shown.push({ title, message, buttons });
  }
  get last(): ShownDialog | undefined {
    return this.shown[this.shown.length - 1];
  }
  /** Presses a button of the most recent dialog. */
  press(text: string): void {
    const button = this.last?.buttons.find((b) => b.text === text);
    // With nothing shown yet, last is undefined and this throws too.
    if (!button) throw new Error(`no dialog button "${text}"`);
    button.onPress?.();
  }
}
