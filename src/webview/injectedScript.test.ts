/** @jest-environment @stryker-mutator/jest-runner/jest-env/jsdom */
import { injectedScript } from './injectedScript';

type Posted = { type: number; data: Record<string, unknown> };

// The script's listeners live on the document for good, so it is installed once for the file.
const posted: Posted[] = [];
(window as unknown as Record<string, unknown>).AppChannel = {
  postMessage: (text: string) => posted.push(JSON.parse(text)),
};
window.eval(injectedScript());

function install(): Posted[] {
  posted.length = 0;
  return posted;
}

function touch(target: Element, type: string): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
}

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = `
    <img id="pic" src="https://cdn.test/p.jpg">
    <video id="vid" src="https://cdn.test/v.mp4"></video>
    <a id="pdf" href="https://cdn.test/doc.pdf" download><span id="pdf-inner">PDF</span></a>
    <a id="video-link" href="https://cdn.test/clip.MOV?x=1">clip</a>
    <a id="plain" href="#next">next</a>
    <input id="field" type="text" value="abcd">
    <textarea id="area"></textarea>
    <div id="box">x</div>`;
});
afterEach(() => jest.useRealTimers());

describe('the injected script', () => {
  it('gives the page WNBridge with its defaults', () => {
    const posted = install();
    const bridge = (window as unknown as { WNBridge: Record<string, (...a: unknown[]) => void> }).WNBridge;
    bridge.downloadImages();
    bridge.downloadVideos(['v']);
    bridge.navigate();
    bridge.pasteInto();
    bridge.send(4);
    expect(posted).toEqual([
      { type: 1, data: { urls: [] } },
      { type: 2, data: { urls: ['v'] } },
      { type: 3, data: { route: '', arguments: null } },
      { type: 6, data: { targetId: '' } },
      { type: 4, data: {} },
    ]);
  });

  it('a long press of 550 ms on a picture asks to save it; 500 ms or a move does not', () => {
    const posted = install();
    const pic = document.getElementById('pic')!;
    touch(pic, 'touchstart');
    jest.advanceTimersByTime(500);
    touch(pic, 'touchend');
    jest.advanceTimersByTime(1000);
    expect(posted).toEqual([]);
    touch(pic, 'touchstart');
    jest.advanceTimersByTime(100);
    touch(pic, 'touchmove');
    jest.advanceTimersByTime(1000);
    expect(posted).toEqual([]);
    touch(pic, 'touchstart');
    jest.advanceTimersByTime(550);
    expect(posted).toEqual([{ type: 1, data: { urls: ['https://cdn.test/p.jpg'] } }]);
    touch(document.getElementById('vid')!, 'touchstart');
    jest.advanceTimersByTime(550);
    expect(posted[1]).toEqual({ type: 2, data: { urls: ['https://cdn.test/v.mp4'] } });
  });

  it('the context menu of a picture or video is replaced by a save request', () => {
    const posted = install();
    const event = new Event('contextmenu', { bubbles: true, cancelable: true });
    document.getElementById('vid')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(posted).toEqual([{ type: 2, data: { urls: ['https://cdn.test/v.mp4'] } }]);
  });

  it('blocks a download link to a PDF without saving; saves a video link; leaves other links alone', () => {
    const posted = install();
    const click = (id: string) => {
      const e = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.getElementById(id)!.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(click('pdf-inner')).toBe(true);
    expect(posted).toEqual([]);
    expect(click('video-link')).toBe(true);
    expect(posted).toEqual([{ type: 2, data: { urls: ['https://cdn.test/clip.MOV?x=1'] } }]);
    expect(click('plain')).toBe(false);
  });

  it('__wn_onPaste replaces the selection of a text field, or appends to another element', () => {
    install();
    const paste = (window as unknown as { __wn_onPaste: (t: string, id: string) => void }).__wn_onPaste;
    const field = document.getElementById('field') as HTMLInputElement;
    field.setSelectionRange(1, 3);
    const inputs: string[] = [];
    field.addEventListener('input', () => inputs.push(field.value));
    paste('XY', 'field');
    expect(field.value).toBe('aXYd');
    expect(inputs).toEqual(['aXYd']);
    paste('!', 'box');
    expect(
      document.getElementById('box')!.innerText ?? document.getElementById('box')!.textContent,
    ).toContain('!');
    expect(() => paste('z', 'nowhere')).not.toThrow();
  });

  it('runs only once per document', () => {
    install();
    window.eval(injectedScript());
    document
      .getElementById('pic')!
      .dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
    expect(posted).toHaveLength(1);
  });

  it('keeps a WNBridge the page defined itself', () => {
    const w = window as unknown as Record<string, unknown>;
    const own = { mine: true };
    w.WNBridge = own;
    delete w.__wn_media_installed;
    window.eval(injectedScript());
    expect(w.WNBridge).toBe(own);
  });
});
