import { readDynamicCardData } from '../../src/message/cards/dynamic/DynamicCardData';
import type { DynamicCardProps } from '../../src/message/cards/dynamic/DynamicCardState';

/** A dynamic card's props for a card answer, with recording callbacks that succeed. */
export function dynamicCardProps(json: unknown, over: Partial<DynamicCardProps> = {}): DynamicCardProps {
  return {
    data: readDynamicCardData(json),
    messageId: 'M1',
    bodyOverride: undefined,
    oneTimeActionDone: false,
    onCardTap: jest.fn(async () => {}),
    onExposure: jest.fn(async () => true),
    onRefresh: jest.fn(async () => undefined),
    ...over,
  };
}
