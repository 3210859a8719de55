import type { FileChooserHandler } from '../fileChooser/FileChooserPorts';
import {
  createNativeFileChooserHost,
  readFileChooserEvent,
  type WebFileChooserModule,
} from './NativeFileChooserHost';

class FakeModule implements WebFileChooserModule {
  listeners: ((event: unknown) => void)[] = [];
  answers: [number, string[]][] = [];
  async answerFileChooser(id: number, uris: string[]) {
    this.answers.push([id, uris]);
    return true;
  }
  addListener(_event: 'onShowFileChooser', listener: (event: unknown) => void) {
    this.listeners.push(listener);
    return { remove: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }
  async emit(event: unknown) {
    for (const l of this.listeners) l(event);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }
}

function page(shown: boolean, answer: string[] | Error): FileChooserHandler & { asked: unknown[] } {
  const asked: unknown[] = [];
  return {
    asked,
    isShown: () => shown,
    choose: async (request) => {
      asked.push(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

describe('the Android file chooser host', () => {
  it('reads the module’s requests; one without a usable id is not a request', () => {
    expect(
      readFileChooserEvent({ id: 3, acceptTypes: ['image/*', 7], allowMultiple: true, capture: 'yes' }),
    ).toEqual({ id: 3, request: { acceptTypes: ['image/*'], allowMultiple: true, capture: false } });
    expect(readFileChooserEvent({ id: 1 })).toEqual({
      id: 1,
      request: { acceptTypes: [], allowMultiple: false, capture: false },
    });
    for (const bad of [null, 'x', {}, { id: '1' }, { id: 0 }, { id: 1.5 }]) {
      expect(readFileChooserEvent(bad)).toBeNull();
    }
  });

  it('hands each request to the newest shown page and answers it once by its id', async () => {
    const module = new FakeModule();
    const host = createNativeFileChooserHost(() => module);
    const lower = page(true, ['file:///lower.jpg']);
    const upper = page(true, ['file:///upper.jpg']);
    const hidden = page(false, ['file:///hidden.jpg']);
    const stops = [host.listen(lower), host.listen(upper), host.listen(hidden)];
    expect(module.listeners.length).toBe(1);
    await module.emit({ id: 1, acceptTypes: ['image/png'], capture: true, allowMultiple: false });
    expect(upper.asked).toEqual([{ acceptTypes: ['image/png'], capture: true, allowMultiple: false }]);
    expect(lower.asked).toEqual([]);
    expect(hidden.asked).toEqual([]);
    expect(module.answers).toEqual([[1, ['file:///upper.jpg']]]);
    stops[1]();
    await module.emit({ id: 2 });
    expect(module.answers[1]).toEqual([2, ['file:///lower.jpg']]);
    // The last page gone, the module stops listening (the package's own chooser takes over).
    stops[0]();
    stops[2]();
    expect(module.listeners).toEqual([]);
  });

  it('cancels the input when no page is shown or the page fails', async () => {
    const module = new FakeModule();
    const host = createNativeFileChooserHost(() => module);
    const stop = host.listen(page(false, ['file:///a.jpg']));
    await module.emit({ id: 4 });
    stop();
    host.listen(page(true, new Error('camera gone')));
    await module.emit({ id: 5 });
    await module.emit({ nothing: true });
    expect(module.answers).toEqual([
      [4, []],
      [5, []],
    ]);
  });

  it('answers an id that comes twice once, with the pick the user made', async () => {
    const module = new FakeModule();
    const host = createNativeFileChooserHost(() => module);
    // As the page's chooser does: an input that asks while the picker is open ends that one with nothing.
    const picks: ((uris: string[]) => void)[] = [];
    const asked: unknown[] = [];
    host.listen({
      isShown: () => true,
      choose: (request) => {
        asked.push(request);
        picks.forEach((end) => end([]));
        return new Promise((resolve) => picks.push(resolve));
      },
    });
    await module.emit({ id: 7, acceptTypes: ['image/*'] });
    await module.emit({ id: 7, acceptTypes: ['image/*'] });
    picks[0](['file:///picked.jpg']);
    await module.emit({ id: 8 });
    picks[1](['file:///next.jpg']);
    await module.emit(null);
    expect(asked.length).toBe(2);
    expect(module.answers).toEqual([
      [7, ['file:///picked.jpg']],
      [8, ['file:///next.jpg']],
    ]);
  });

  it('a page that stops listening twice leaves the other pages listening', async () => {
    const module = new FakeModule();
    const host = createNativeFileChooserHost(() => module);
    const lower = page(true, ['file:///lower.jpg']);
    host.listen(lower);
    const stop = host.listen(page(false, []));
    stop();
    stop();
    await module.emit({ id: 9 });
    expect(module.answers).toEqual([[9, ['file:///lower.jpg']]]);
  });

  it('without the module (another host) takes nothing', () => {
    const host = createNativeFileChooserHost(() => undefined);
    expect(() => host.listen(page(true, []))()).not.toThrow();
  });
});
