import { Keyboard, Platform } from 'react-native';

/** Lowest drop of the browser's visual viewport that counts as an open soft keyboard. */
const WEB_KEYBOARD_MIN = 120;

/**
 * Reports the soft keyboard opening (true) and closing (false); answers an unsubscribe. Android
 * tells it through the keyboard events; a mobile browser through its visual viewport shrinking.
 */
export function watchSoftKeyboard(listener: (visible: boolean) => void): () => void {
  if (Platform.OS === 'web') {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return () => undefined;
    let last = false;
    const onResize = () => {
      const visible = window.innerHeight - viewport.height > WEB_KEYBOARD_MIN;
      if (visible !== last) {
        last = visible;
        listener(visible);
      }
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  }
  const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
