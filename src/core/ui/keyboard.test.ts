import { Keyboard, type GestureResponderEvent } from 'react-native';

import { hideKeyboardOutsideFields } from './keyboard';

/** A web element that lies inside a text field or not. */
const element = (inField: boolean) => ({ closest: (selector: string) => (inField && selector ? {} : null) });

describe('hideKeyboardOutsideFields', () => {
  it.each`
    where                         | target            | hides
    ${'a text field (web)'}       | ${element(true)}  | ${false}
    ${'the page around it (web)'} | ${element(false)} | ${true}
    ${'a native view'}            | ${42}             | ${true}
    ${'no target'}                | ${undefined}      | ${true}
  `('a press on $where hides the keyboard: $hides', ({ target, hides }) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    hideKeyboardOutsideFields({ target } as unknown as GestureResponderEvent);
    expect(dismiss).toHaveBeenCalledTimes(hides ? 1 : 0);
    dismiss.mockRestore();
  });
});
