import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { dynamicCardProps } from '../../../../test/fakes/dynamicCardProps';

import { type DynamicCardText } from './DynamicCardData';
import { DynamicCard, TaggedText } from './DynamicCard';
import type { DynamicCardProps } from './DynamicCardState';
import { interleaveTags } from './taggedText';

function draw(json: unknown, over: Partial<DynamicCardProps> = {}) {
  const p = dynamicCardProps(json, over);
  return { ...render(<DynamicCard {...p} />), props: p };
}

const tag = (text: string): DynamicCardText => ({
  text,
  color: null,
  backgroundColor: null,
  isBold: false,
  tags: [],
  type: null,
});

describe('interleaveTags', () => {
  const words = (text: string, n: number) =>
    interleaveTags(
      text,
      Array.from({ length: n }, (_, i) => `T${i + 1}`),
    ).map((p) => (p.kind === 'text' ? p.text : p.tag));
  test.each([
    ['P1__TAG__P2__TAG__P3', 2, ['P1', 'T1', 'P2', 'T2', 'P3']],
    ['P1__TAG__P2__TAG__P3', 1, ['P1', 'T1', 'P2', 'P3']],
    ['P1__TAG__P2__TAG__P3', 3, ['P1', 'T1', 'P2', 'T2', 'P3', 'T3']],
    ['文本', 2, ['文本', 'T1', 'T2']],
    ['__TAG__后面', 1, ['T1', '后面']],
    ['', 0, []],
  ])('%p with %p tags', (text, n, out) => {
    expect(words(text, n)).toEqual(out);
  });
});

describe('DynamicCard', () => {
  test('"{}" shows only the divider and the empty state with "暂无数据"', () => {
    draw({});
    expect(screen.queryByTestId('dynamic-card-header')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('dynamic-card-footer')).toBeNull();
  });

  test('both empty tips show', () => {
    draw({ body: { empty_tip: '没有任务', empty_sub_tip: '稍后再来' } });
    expect(screen.getByText('没有任务')).toBeTruthy();
    expect(screen.getByText('稍后再来')).toBeTruthy();
  });

  test('a header whose title text is empty takes no space; one banner is an image, two a carousel', () => {
    draw({ header: { title: { text: '' } } });
    expect(screen.queryByTestId('dynamic-card-header')).toBeNull();
    screen.unmount();
    draw({ header: { banner_image: [{ image_url: 'https://img.test/1.png', action: 'a' }] } });
    expect(screen.getByTestId('dynamic-card-banner')).toBeTruthy();
    screen.unmount();
    draw({
      header: {
        banner_image: [{ image_url: 'https://img.test/1.png' }, { image_url: 'https://img.test/2.png' }],
      },
    });
    expect(screen.getByTestId('dynamic-card-carousel')).toBeTruthy();
  });

  test('items of unknown types take no space; a text with tags is never read as HTML', () => {
    draw({
      body: {
        items: [
          { type: 'mystery', text: '看不见' },
          { type: 'text', text: '<b>粗</b>' },
          { type: 'text', text: '<b>字__TAG__</b>', tags: [{ text: '标' }] },
          { type: 'form_item', label: { text: '姓名' }, value: { text: '张三' }, align: 'right' },
        ],
      },
    });
    expect(screen.queryByText('看不见')).toBeNull();
    expect(screen.getAllByTestId('dynamic-card-html')).toHaveLength(1);
    expect(screen.getByText('粗')).toBeTruthy();
    expect(screen.getByText('<b>字')).toBeTruthy();
    expect(screen.getByText('标')).toBeTruthy();
    expect(screen.getByText('张三')).toBeTruthy();
  });

  test('a card item with an action is tapped with the card business type and its ext', () => {
    const { props } = draw({
      business_type: 'job',
      body: {
        items: [{ type: 'card_item', title: '分拣员', price: '200元', click_action: 'open', ext: { id: 7 } }],
      },
    });
    fireEvent.press(screen.getByTestId('dynamic-card-item'));
    expect(props.onCardTap).toHaveBeenCalledWith({ businessType: 'job', action: 'open', ext: { id: 7 } });
  });

  test('a disabled button is grey and does not react; a full-width button stacks the footer', async () => {
    const { props } = draw({
      footer: {
        buttons: [
          { text: '不可点', action: 'x', disabled: 1 },
          { text: '可点', action: 'y', width: 'full' },
        ],
      },
    });
    const [off, on] = screen.getAllByTestId('dynamic-card-button');
    expect(off).toHaveStyle({ backgroundColor: '#F0F0F5' });
    expect(within(off).getByText('不可点')).toHaveStyle({ color: '#BDBDBD' });
    fireEvent.press(off);
    expect(props.onCardTap).not.toHaveBeenCalled();
    fireEvent.press(on);
    await act(async () => {});
    expect(props.onCardTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dynamic-card-footer')).not.toHaveStyle({ flexDirection: 'row' });
  });

  test('the tag text takes the accent colour unless it has its own', () => {
    render(
      <TaggedText
        text="a__TAG__b__TAG__"
        tags={[tag('T1'), { ...tag('T2'), color: '#00FF00' }]}
        color={null}
        bold={false}
      />,
    );
    expect(screen.getByText('T2')).toHaveStyle({ color: '#00ff00' });
  });
});
