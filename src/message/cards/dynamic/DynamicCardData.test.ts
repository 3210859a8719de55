import { parseCardColor } from './cardColor';
import { readCardActionResult, readDynamicCardBody, readDynamicCardData } from './DynamicCardData';

describe('readDynamicCardData', () => {
  test('"{}" reads as a card without header, body and footer', () => {
    expect(readDynamicCardData({})).toEqual({
      businessType: null,
      common: {},
      header: null,
      body: null,
      footer: null,
    });
  });

  test.each([
    ['a string header', { header: 'x' }],
    ['a string body', { body: 'x' }],
    ['an item subtitle given as a string', { body: { items: [{ type: 'card_item', subtitle: 'x' }] } }],
    ['a form label given as a string', { body: { items: [{ type: 'form_item', label: '姓名' }] } }],
    ['an item that is not an object', { body: { items: [1] } }],
    ['a button disabled as a flag', { footer: { buttons: [{ text: 'a', disabled: true }] } }],
    ['a business type that is a number', { business_type: 3 }],
  ])('%s makes the card unreadable', (_, json) => {
    expect(() => readDynamicCardData(json)).toThrow();
  });

  test('"common" and the list keys fall back instead of failing', () => {
    const card = readDynamicCardData({
      common: [1],
      header: { title: 5, banner_image: 'x' },
      body: { items: 'x', ext: {} },
      footer: { buttons: {} },
    });
    expect(card.common).toEqual({});
    expect(card.header).toEqual({ title: null, subtitle: null, banners: [] });
    expect(card.body).toMatchObject({ items: [], ext: [] });
    expect(card.footer?.buttons).toEqual([]);
  });

  test.each([
    [true, true],
    [1, true],
    ['true', false],
    [2, false],
    [undefined, false],
  ])('auto_refresh %p reads as %p', (value, on) => {
    expect(readDynamicCardBody({ auto_refresh: value }).autoRefresh).toBe(on);
  });

  test.each([
    [[{ a: 1 }, { b: 2 }], { a: 1 }],
    [[], {}],
    [['x', { b: 2 }], {}],
    [{ c: 3 }, { c: 3 }],
    ['x', {}],
  ])('button ext %p reads as %p', (ext, read) => {
    expect(readDynamicCardData({ footer: { buttons: [{ ext }] } }).footer?.buttons[0].ext).toEqual(read);
  });

  test('a button reads its action from click_action when action is missing; disabled 2 leaves it enabled', () => {
    const [button] = readDynamicCardData({
      footer: { buttons: [{ click_action: 'go', disabled: 2 }] },
    }).footer!.buttons;
    expect(button).toMatchObject({ action: 'go', text: '', disabled: 2 });
  });

  test('the last item is marked; a header title string is plain text', () => {
    const card = readDynamicCardData({
      header: { title: '标题', subtitle: { text: '副', is_bold: 1, tags: [{ text: 't' }] } },
      body: { items: [{ type: 'text' }, { type: 'text' }, { type: 'card_item', action: 'a' }] },
    });
    expect(card.body!.items.map((i) => i.isLast)).toEqual([false, false, true]);
    expect(card.header!.title).toMatchObject({ text: '标题', isBold: false, tags: [] });
    expect(card.header!.subtitle).toMatchObject({ text: '副', isBold: true, tags: [{ text: 't' }] });
  });
});

describe('readCardActionResult', () => {
  test.each([
    [{ success: true, action_type: 'refresh_body' }, 'refreshBody'],
    [{ success: true, action_type: 'redirect_page' }, 'redirectPage'],
    [{ success: true, action_type: 'update_message' }, 'updateMessage'],
    [{ success: true, action_type: 'other' }, 'unknown'],
    [{}, 'unknown'],
  ])('%p is %s', (json, type) => {
    expect(readCardActionResult(json).actionType).toBe(type);
  });

  test('success is false unless given as true', () => {
    expect(readCardActionResult({}).success).toBe(false);
    expect(() => readCardActionResult({ success: 'yes' })).toThrow();
  });
});

describe('parseCardColor', () => {
  test.each([
    ['FF6600', '#ff6600'],
    ['#FF6600', '#ff6600'],
    ['#ff6600', '#ff6600'],
    [' #Ff6600 ', '#ff6600'],
    ['80FF6600', '#ff660080'],
    ['#FFFF6600', '#ff6600'],
    ['00000000', '#00000000'],
    ['F60', undefined],
    ['GG6600', undefined],
    ['##FF6600', undefined],
    ['', undefined],
    [null, undefined],
  ])('%p gives %p', (text, colour) => {
    expect(parseCardColor(text)).toBe(colour);
  });
});
