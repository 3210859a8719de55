import { htmlRuns, MAX_CHARS, MAX_DEPTH, MAX_RUNS } from './htmlRuns';

const plain = (html: string) =>
  htmlRuns(html)
    .map((r) => r.text)
    .join('');

describe('htmlRuns', () => {
  test.each([
    ['<p>你好</p>', '你好'],
    ['<p>a</p><p>b</p>', 'a\nb'],
    ['a<br>b<br/>c', 'a\nb\nc'],
    ['  a \n  b  ', 'a b'],
    ['a &amp; b &lt;c&gt;', 'a & b <c>'],
    ['<div>x<script>alert(1)</script>y</div>', 'xy'],
    ['<style>p{color:red}</style>文本', '文本'],
    ['<iframe src="https://evil.test"></iframe>ok', 'ok'],
    ['<a href="javascript:alert(1)">链接</a>', '链接'],
    ['<img src="https://x.test/a.png" onerror="alert(1)">图', '图'],
    ['<ul><li>一</li><li>二</li></ul>', '一\n二'],
    ['<p>未闭合', '未闭合'],
  ])('%p reads as %p', (html, text) => {
    expect(plain(html)).toBe(text);
  });

  test('bold, colours and headings carry over; unsafe colour values are dropped', () => {
    const runs = htmlRuns(
      '<b>粗</b><span style="color:#FF0000">红</span><span style="color:url(x)">坏</span><h2>题</h2>',
    );
    expect(runs).toEqual([
      { text: '粗', bold: true },
      { text: '红', color: '#FF0000' },
      { text: '坏\n' },
      { text: '题', bold: true, scale: 1.5 },
    ]);
  });
});

describe('htmlRuns on hostile card HTML', () => {
  test.each([
    ['a paragraph left open before another', '<p>a<p>b', 'a\nb'],
    ['list items left open', '<ul><li>一<li>二</ul>', '一\nb'.replace('b', '二')],
    ['a close tag of another element', '<b>x</i>y</b>z', 'xyz'],
    ['"</br>"', 'a</br>b', 'a\nb'],
    ['a script past the depth bound', '<i>'.repeat(200) + '<script>坏</script>好', '好'],
    ['an svg with nested elements', '<svg><g><text>坏</text></g></svg>好', '好'],
  ])('%s', (_name, html, text) => {
    expect(plain(html)).toBe(text);
  });

  test('a close tag of an element not open closes nothing; the end closes everything', () => {
    expect(htmlRuns('<b>粗</i>仍粗</b>常<b>a<i>b')).toEqual([
      { text: '粗仍粗', bold: true },
      { text: '常' },
      { text: 'a', bold: true },
      { text: 'b', bold: true, italic: true },
    ]);
  });

  test('elements nested past the depth bound add no style of their own', () => {
    const runs = htmlRuns(`${'<b>'.repeat(MAX_DEPTH)}<i>深</i>${'</b>'.repeat(MAX_DEPTH)}浅`);
    expect(runs).toEqual([{ text: '深', bold: true }, { text: '浅' }]);
  });

  const cases: [string, string][] = [
    ['100,000 unclosed <b>', `${'<b>'.repeat(100_000)}x`],
    ['100,000 unclosed <b> each with text', '<b>x'.repeat(100_000)],
    ['a 1 MB flat card', '<b>粗</b><i>斜</i><span style="color:#f00">红</span>'.repeat(20_000)],
    [
      '100,000 open tags and 100,000 close tags of another name',
      '<b>'.repeat(100_000) + '</i>'.repeat(100_000),
    ],
    ['deep nesting closed in order', `${'<b><i><u>'.repeat(30_000)}y${'</u></i></b>'.repeat(30_000)}`],
    ['1 MB of text', 'abc '.repeat(250_000)],
    ['a 1 MB style attribute', `<span style="${'color:red;'.repeat(100_000)}">x</span>`],
    ['100,000 list items never closed', `<ul>${'<li>a'.repeat(100_000)}`],
  ];

  test.each(cases)('%s: bounded output within a frame budget', (_name, html) => {
    htmlRuns(html); // warm up
    let best = Infinity;
    let runs: ReturnType<typeof htmlRuns> = [];
    for (let i = 0; i < 3; i++) {
      // the CPU time the reading takes: on a busy machine the wall clock also counts the waits
      const started = process.cpuUsage();
      runs = htmlRuns(html);
      const used = process.cpuUsage(started);
      best = Math.min(best, (used.user + used.system) / 1000);
    }
    expect(runs.length).toBeLessThanOrEqual(MAX_RUNS);
    expect(runs.reduce((n, r) => n + r.text.length, 0)).toBeLessThanOrEqual(MAX_CHARS + 1);
    // A few milliseconds here; generous (the quadratic reading took minutes).
    expect(best).toBeLessThan(150);
  });

  test('a text cut at a bound ends with "…"', () => {
    const runs = htmlRuns('<b>粗</b>常'.repeat(MAX_RUNS));
    expect(runs).toHaveLength(MAX_RUNS);
    expect(runs[MAX_RUNS - 1].text.endsWith('…')).toBe(true);
    const long = plain(`<p>${'字'.repeat(MAX_CHARS * 2)}</p>`);
    expect(long).toBe(`${'字'.repeat(MAX_CHARS)}…`);
  });
});
