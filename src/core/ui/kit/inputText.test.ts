import { digitsOnly, showsNothing, stripControlCharacters } from './inputText';

describe('field texts', () => {
  // A paste is filtered before it is cut: the cut counts digits, never the blanks between them.
  it.each`
    typed                       | max   | kept
    ${'12a3 4'}                 | ${6}  | ${'1234'}
    ${'138 0013 8000'}          | ${11} | ${'13800138000'}
    ${'+86 138-0013-8000'}      | ${11} | ${'86138001380'}
    ${'１３８００１３８０００'} | ${11} | ${'13800138000'}
    ${'１２3456789'}            | ${6}  | ${'123456'}
    ${'138001380001'}           | ${11} | ${'13800138000'}
    ${'abc'}                    | ${6}  | ${''}
  `(
    'digits of $typed up to $max: $kept',
    ({ typed, max, kept }: { typed: string; max: number; kept: string }) => {
      expect(digitsOnly(typed, max)).toBe(kept);
    },
  );

  it.each`
    text                             | shows
    ${''}                            | ${false}
    ${'   '}                         | ${false}
    ${'\u3000\u00A0'}                | ${false}
    ${'\u200B\u200B'}                | ${false}
    ${'\u200C\u200D\u2060\uFEFF'}    | ${false}
    ${'\u{E0041}\u{E0042}\u{E007F}'} | ${false}
    ${'\u3164\u115F\u00AD\uFE0F'}    | ${false}
    ${'王\u200B'}                    | ${true}
    ${'👨\u200D👩'}                  | ${true}
    ${'a'}                           | ${true}
  `('$text shows something: $shows', ({ text, shows }: { text: string; shows: boolean }) => {
    expect(showsNothing(text)).toBe(!shows);
  });

  it('drops control, direction and separator characters and keeps the rest', () => {
    expect(stripControlCharacters('wx\u0000_\u0007id\u202E\u2066\u200F\u2028\u061C ok')).toBe('wx_id ok');
    expect(stripControlCharacters('👨\u200D👩 李')).toBe('👨\u200D👩 李');
  });
});
