import { htmlRuns } from './htmlRuns';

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
