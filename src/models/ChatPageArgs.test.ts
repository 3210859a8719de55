import { ChatPageArgs } from './ChatPageArgs';
import { ModelParseError } from './json';

describe('ChatPageArgs', () => {
  it('reads an empty object as four nulls and writes them back in order', () => {
    const args = ChatPageArgs.fromMap({});
    expect(args).toEqual({ conversationId: null, name: null, initMsg: null, businessType: null });
    expect(Object.keys(ChatPageArgs.toJson(args))).toEqual([
      'conversationId',
      'name',
      'initMsg',
      'businessType',
    ]);
    expect(JSON.stringify(ChatPageArgs.toJson(args))).toBe(
      '{"conversationId":null,"name":null,"initMsg":null,"businessType":null}',
    );
  });

  it('reads present texts and explicit nulls', () => {
    const args = ChatPageArgs.fromMap({
      conversationId: 'a|1|b',
      name: null,
      initMsg: '你好',
      businessType: 'system_push',
    });
    expect(args).toEqual({
      conversationId: 'a|1|b',
      name: null,
      initMsg: '你好',
      businessType: 'system_push',
    });
  });

  it('reads its own arguments back unchanged', () => {
    const args = ChatPageArgs.create({ conversationId: 'C1', businessType: 'customer_service' });
    expect(ChatPageArgs.fromMap(args)).toEqual(args);
    expect(args.name).toBeNull();
    expect(args.initMsg).toBeNull();
  });

  it.each([
    ['conversationId', 12345],
    ['name', ['客服']],
    ['initMsg', true],
    ['businessType', {}],
  ])('fails when %s is not text', (key, value) => {
    expect(() => ChatPageArgs.fromMap({ [key]: value })).toThrow(ModelParseError);
  });

  it.each([null, 'C1', []])('fails for a route argument %p that is no object', (value) => {
    expect(() => ChatPageArgs.fromMap(value)).toThrow(ModelParseError);
  });

  it('copyWith renames and changes the kind but keeps the conversation and initial message', () => {
    const args = ChatPageArgs.fromMap({
      conversationId: 'C1',
      name: '商家',
      initMsg: '你好',
      businessType: 'im',
    });
    expect(ChatPageArgs.copyWith(args, { name: '王经理' })).toEqual({ ...args, name: '王经理' });
    expect(ChatPageArgs.copyWith(args, { businessType: 'customer_service' })).toEqual({
      ...args,
      businessType: 'customer_service',
    });
    expect(ChatPageArgs.copyWith(args, { name: null })).toEqual(args);
  });
});
