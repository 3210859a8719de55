const samples: [string, string, number][] = [
  ['Chinese', '你好', 2],
  ['a family joined by ZWJ', '👨‍👩‍👧', 1],
  ['a skin tone', '👍🏽', 1],
  ['a flag', '🇨🇳', 1],
  ['two flags', '🇨🇳🇯🇵', 2],
  ['a keycap', '1️⃣', 1],
  ['an accent', 'é', 1],
  ['a mix', 'a😀 b', 4],
];

describe.each([
  ['with Intl.Segmenter', false],
  ['without it', true],
])('grapheme count %s', (_, hideSegmenter) => {
  let graphemeCount: (text: string) => number;
  let cutToGraphemes: (text: string, max: number) => string;
  beforeAll(() => {
    const intl = Intl as unknown as { Segmenter?: unknown };
    const saved = intl.Segmenter;
    if (hideSegmenter) delete intl.Segmenter;
    jest.isolateModules(() => {
      ({ graphemeCount, cutToGraphemes } = jest.requireActual('./graphemes'));
    });
    intl.Segmenter = saved;
  });

  test.each(samples)('of %s', (_, text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  it('cuts without splitting an emoji', () => {
    expect(cutToGraphemes('ab👨‍👩‍👧cd', 3)).toBe('ab👨‍👩‍👧');
  });
});
