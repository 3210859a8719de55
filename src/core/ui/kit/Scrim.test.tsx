import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../theme';
import { Scrim, type ScrimKind } from './Scrim';

const fillOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('Scrim', () => {
  it.each<[string, ScrimKind | undefined, string]>([
    ['one of no kind: a dialog', undefined, palette.scrim],
    ['a dialog', 'dialog', palette.scrim],
    ['a sheet', 'sheet', palette.sheetScrim],
    ['a popup', 'popup', palette.popupScrim],
    ['the consent panel', 'consent', palette.consentScrim],
  ])("%s's scrim is filled with its named dim", (_, kind, fill) => {
    render(<Scrim kind={kind} testID="scrim" />);
    expect(fillOf('scrim')).toBe(fill);
  });

  it("keeps the holder's layout but not a fill of its own, and holds its content and tap", () => {
    const onPress = jest.fn();
    render(
      <Scrim
        kind="sheet"
        testID="scrim"
        pointerEvents="box-none"
        style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: 'red' }}
      >
        <Pressable style={StyleSheet.absoluteFill} onPress={onPress} testID="barrier" />
        <Text>选择地图</Text>
      </Scrim>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('scrim').props.style);
    expect(style).toMatchObject({ flex: 1, justifyContent: 'flex-end', backgroundColor: palette.sheetScrim });
    expect(screen.getByTestId('scrim').props.pointerEvents).toBe('box-none');
    expect(screen.getByText('选择地图')).toBeTruthy();
    fireEvent.press(screen.getByTestId('barrier'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
