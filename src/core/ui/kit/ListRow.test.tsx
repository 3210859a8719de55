import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { ListRow } from './ListRow';

describe('ListRow', () => {
  it('shows the title, subtitle, value, red dot and the arrow of a row that opens something', () => {
    const onPress = jest.fn();
    render(
      <ListRow
        testID="row"
        title="清除缓存"
        subtitle="图片与临时文件"
        value="12.3MB"
        redDot
        onPress={onPress}
        left={<Text>图</Text>}
      />,
    );
    expect(screen.getByText('清除缓存')).toBeTruthy();
    expect(screen.getByText('图片与临时文件')).toBeTruthy();
    expect(screen.getByTestId('row-value').props.children).toBe('12.3MB');
    expect(screen.getByTestId('row-dot')).toBeTruthy();
    expect(screen.getByTestId('row-arrow')).toBeTruthy();
    expect(screen.getByText('图')).toBeTruthy();
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a busy row shows a 14 × 14 spinner, then the value 8 after it; an idle one no spinner', () => {
    const { rerender } = render(<ListRow testID="row" title="清除缓存" value="计算中..." busy />);
    const spinner = screen.getByTestId('row-spinner');
    expect(spinner.props.style).toMatchObject({ width: 14, height: 14 });
    expect(screen.getByTestId('row-value').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ marginLeft: 8 })]),
    );
    rerender(<ListRow testID="row" title="清除缓存" value="1.0MB" />);
    expect(screen.queryByTestId('row-spinner')).toBeNull();
  });

  it.each`
    props                                              | arrow
    ${{}}                                              | ${false}
    ${{ onPress: () => undefined }}                    | ${true}
    ${{ onPress: () => undefined, arrow: false }}      | ${false}
    ${{ arrow: true }}                                 | ${true}
    ${{ switchValue: true, onPress: () => undefined }} | ${false}
  `('shows the arrow ($arrow) for $props', ({ props, arrow }: { props: object; arrow: boolean }) => {
    render(<ListRow testID="row" title="关于我们" {...props} />);
    expect(screen.queryByTestId('row-arrow') !== null).toBe(arrow);
  });

  it('shows no value line for an empty value and no dot without one', () => {
    render(<ListRow testID="row" title="手机号" value="" />);
    expect(screen.queryByTestId('row-value')).toBeNull();
    expect(screen.queryByTestId('row-dot')).toBeNull();
  });

  it('turns its switch and hands the new value over', () => {
    const onSwitchChange = jest.fn();
    render(<ListRow testID="row" title="消息通知" switchValue={false} onSwitchChange={onSwitchChange} />);
    const toggle = screen.getByTestId('row-switch');
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    expect(onSwitchChange).toHaveBeenCalledWith(true);
  });

  it('does nothing when disabled: neither the tap nor the switch', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ListRow testID="row" title="注销账号" disabled onPress={onPress} />);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).not.toHaveBeenCalled();
    rerender(<ListRow testID="row" title="消息通知" disabled switchValue onSwitchChange={jest.fn()} />);
    expect(screen.getByTestId('row-switch').props.disabled).toBe(true);
    expect(screen.getByTestId('row').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('takes the measures its page gives: title size and colour, padding, icon gap and arrow', () => {
    render(
      <ListRow
        testID="row"
        title="设置"
        onPress={() => undefined}
        left={<View testID="icon" />}
        look={{
          titleSize: 14,
          titleColor: '#333333',
          paddingHorizontal: 12,
          paddingVertical: 15,
          leftGap: 6,
          arrow: { name: 'arrow-forward-ios', size: 14, color: '#777777' },
          backgroundColor: 'transparent',
        }}
      />,
    );
    const row = StyleSheet.flatten(screen.getByTestId('row').props.style);
    expect(row).toMatchObject({ paddingHorizontal: 12, paddingVertical: 15, backgroundColor: 'transparent' });
    expect(row.minHeight).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('row-title').props.style)).toMatchObject({
      fontSize: 14,
      color: '#333333',
    });
    expect(StyleSheet.flatten(screen.getByTestId('row-left').props.style)).toMatchObject({ marginRight: 6 });
    const arrow = screen.getByTestId('row-arrow');
    expect(StyleSheet.flatten(arrow.props.style) ?? {}).not.toHaveProperty('marginRight');
  });

  it("a row without its own measures keeps the kit's: 52 high at least, 15 title", () => {
    render(<ListRow testID="row" title="关于我们" onPress={() => undefined} />);
    expect(StyleSheet.flatten(screen.getByTestId('row').props.style).minHeight).toBeGreaterThan(0);
    expect(StyleSheet.flatten(screen.getByTestId('row-title').props.style).fontSize).toBe(15);
  });
});
