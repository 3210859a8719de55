import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dynamicCardProps } from '../../../../test/fakes/dynamicCardProps';

import { readDynamicCardData } from './DynamicCardData';
import { DynamicCard } from './DynamicCard';

const card = (text: string) => ({
  business_type: 'task',
  body: { items: [{ type: 'text', text }] },
  footer: { buttons: [{ text: '刷新', action: 'button_refresh' }] },
});

const props = dynamicCardProps;

describe('DynamicCard drawn again', () => {
  it('draws the new body when the message changes its card', () => {
    const first = props(card('第一版'));
    const view = render(<DynamicCard {...first} />);
    expect(screen.getByText('第一版')).toBeTruthy();
    view.rerender(<DynamicCard {...first} data={readDynamicCardData(card('第二版'))} />);
    expect(screen.getByText('第二版')).toBeTruthy();
    expect(screen.queryByText('第一版')).toBeNull();
  });

  it('a tap on the refresh button asks for a refresh, not an ordinary tap', async () => {
    const p = props(card('正文'));
    render(<DynamicCard {...p} />);
    fireEvent.press(screen.getByText('刷新'));
    await act(async () => {});
    expect(p.onRefresh).toHaveBeenCalledWith('task', 'button_refresh', {}, false);
    expect(p.onCardTap).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dynamic-card-refreshing')).toBeNull();
  });
});
