import { Keyboard, TextInput } from 'react-native';

/** Releases the focused input, then asks the platform to hide the soft keyboard. */
export function hideKeyboard(): void {
  const focused = TextInput.State.currentlyFocusedInput?.();
  if (focused) TextInput.State.blurTextInput(focused);
  Keyboard.dismiss();
}
