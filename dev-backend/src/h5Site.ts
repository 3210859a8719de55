import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendBytes } from './http';
import { solidPng } from './media';
import type { DevBackendState } from './state';

// The H5 test site: the pages the app's web view shows in local runs, on origins of their own.
// A page reaches the app through `window.AppChannel` where the app provides it (Android), else
// through `parent.postMessage` (the web build's iframe).

const CHANNEL = `
<script>
function appPost(message) {
  var text = typeof message === 'string' ? message : JSON.stringify(message);
  if (window.AppChannel && window.AppChannel.postMessage) window.AppChannel.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage(text, '*');
  document.getElementById('sent').textContent = '已发送: ' + text;
}
</script>`;

function page(title: string, site: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{font-family:sans-serif;margin:16px;color:#333}
h1{font-size:18px}
button{display:block;width:100%;margin:8px 0;padding:10px;font-size:15px;border-radius:8px;border:1px solid #ccc;background:#fff}
a{display:block;margin:10px 0;font-size:15px}
.site{color:#999;font-size:12px}
</style>
${CHANNEL}
</head>
<body>
<h1>${title}</h1>
<p class="site">${site === 'trusted' ? '受信任的测试站点' : '不受信任的测试站点'}</p>
${body}
<p id="sent"></p>
</body>
</html>
`;
}

const INDEX = `
<a id="to-bridge" href="/bridge.html">消息测试页</a>
<a id="to-long" href="/long.html">长页面（视频链接和图片）</a>
`;

const messages: [string, unknown][] = [
  ['1 保存图片', { type: 1, data: { urls: ['/pic.png'] } }],
  ['2 保存视频', { type: 2, data: { urls: ['/clip.mp4'] } }],
  ['3 打开帮助页', { type: '3', data: { route: '/help', params: { from: 'h5' } } }],
  ['3 打开测试配置', { type: 3, data: { route: '/settings/dev_override' } }],
  ['4 显示浏览器打开', { type: 4 }],
  ['5 打开外部应用', { type: 5, data: { link: 'nosuchapp://open', errorMessage: '请先安装测试应用' } }],
  ['6 粘贴到输入框', { type: 6, data: { targetId: 'paste-target' } }],
  ['7 页面粘贴处理', { type: 7 }],
  ['8 检查更新', { type: 8 }],
  ['99 未知类型', { type: 99 }],
];

function bridgeBody(origin: string): string {
  const abs = (m: unknown): unknown =>
    JSON.parse(JSON.stringify(m).replace(/"\/(pic\.png|clip\.mp4)"/g, `"${origin}/$1"`));
  const buttons = messages
    .map(
      ([label, m], i) =>
        `<button id="send-${i}" onclick='appPost(${JSON.stringify(JSON.stringify(abs(m)))})'>${label}</button>`,
    )
    .join('\n');
  return `${buttons}
<button id="send-text" onclick="appPost('你好')">非JSON消息</button>
<button id="send-array" onclick="appPost('[1,2]')">JSON数组</button>
<input id="paste-target" type="text" placeholder="粘贴到这里">
<script>window._handlePaste = function(t){ document.getElementById('paste-target').value = t; };</script>`;
}

function longBody(): string {
  const filler = Array.from(
    { length: 30 },
    (_, i) => `<p>第${i + 1}段：这是一段用于滚动的示例文字。</p>`,
  ).join('\n');
  return `${filler}
<img id="pic" src="/pic.png" width="200" height="120" alt="示例图片">
<a id="video-link" href="/clip.mp4">示例视频</a>
<a id="pdf-link" href="/doc.pdf" download>下载文档</a>
${filler}`;
}

/** A few bytes with a video type: enough for the saver, not a playable video. */
const CLIP = Buffer.from('00000018667479706d703432000000006d703432', 'hex');

export function handleH5Site(
  req: IncomingMessage,
  res: ServerResponse,
  state: DevBackendState,
  site: 'trusted' | 'untrusted',
): void {
  const path = new URL(req.url ?? '/', 'http://h5.invalid').pathname;
  const origin = `http://${req.headers.host ?? ''}`;
  const html = (title: string, body: string) =>
    sendBytes(req, res, 200, 'text/html; charset=utf-8', page(title, site, body), {
      'Cache-Control': 'no-store',
    });
  if (req.method === 'OPTIONS') {
    sendBytes(req, res, 204, 'text/plain', '');
    return;
  }
  if ((path === '/' || path === '/index.html') && state.takeH5Failure()) {
    // A page that fails: the connection drops before any answer.
    req.socket.destroy();
    return;
  }
  switch (path) {
    case '/':
    case '/index.html':
      return html('H5 测试站点', INDEX);
    case '/bridge.html':
      return html('消息测试页', bridgeBody(origin));
    case '/long.html':
      return html('长页面', longBody());
    case '/pic.png':
      return sendBytes(req, res, 200, 'image/png', solidPng(40, 24, [255, 107, 2]));
    case '/clip.mp4':
      return sendBytes(req, res, 200, 'video/mp4', CLIP);
    case '/doc.pdf':
      return sendBytes(req, res, 200, 'application/pdf', '%PDF-1.4\n');
    default:
      return sendBytes(req, res, 404, 'text/plain; charset=utf-8', 'Not found');
  }
}
