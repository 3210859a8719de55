import { Keyboard, TextInput, type GestureResponderEvent } from 'react-native';

/** Releases the focused input, then asks the platform to hide the soft keyboard. */
export function hideKeyboard(): void {
  const focused = TextInput.State.currentlyFocusedInput?.();
  if (focused) TextInput.State.blurTextInput(focused);
  Keyboard.dismiss();
}

/** Whether a press landed in a text field (on web, where a field's clicks reach the areas around it). */
function inTextField(target: unknown): boolean {
  const element = target as { closest?: (selector: string) => unknown } | null;
  if (!element || typeof element.closest !== 'function') return false;
  return !!element.closest('input, textarea, [contenteditable="true"]');
}

/**
 * The press handler of an area around a form: hides the keyboard, except for a press in one of
 * the form's fields, which must keep the focus it has just taken.
 */
export function hideKeyboardOutsideFields(event?: GestureResponderEvent): void {
  if (inTextField(event?.target)) return;
  hideKeyboard();
}
