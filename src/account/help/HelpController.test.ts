import { fakeHttp, type Answer } from '../../../test/fakes/fakeHttp';
import { FaqSection } from './FaqSection';
import { FAQ_PATH, HelpController } from './HelpController';

function setup(answer: Answer, signedIn = true) {
  const { http } = fakeHttp({ [FAQ_PATH]: answer });
  const toasts: string[] = [];
  const opened: string[] = [];
  const c = new HelpController({
    http,
    requireLogin: () => signedIn,
    showToast: (m) => toasts.push(m),
    openCustomerServiceChat: () => opened.push('chat'),
    openComplaintPicker: () => opened.push('complaints'),
  });
  return { c, toasts, opened };
}

const q = (question: string, answer?: string) => (answer === undefined ? { question } : { question, answer });

describe('HelpController', () => {
  it.each([
    [
      'two sections: only the first one',
      [{ list: [q('a', '1'), q('b', '2')] }, { list: [q('c', '3')] }],
      ['a', 'b'],
      [],
    ],
    ['an empty list, without a toast', [], [], []],
    ['a first section without "list"', [{ title: 'x' }], [], []],
    ['an item without an answer', [{ list: [q('a')] }], ['a'], []],
    ['an object instead of a list', { list: [q('a', '1')] }, [], ['加载常见问题失败']],
    ['a question of another kind', [{ list: [{ question: 1 }] }], [], ['加载常见问题失败']],
  ])('%s', async (_, answer, questions, toasts) => {
    const s = setup(answer);
    const loading = s.c.loadFaq();
    expect(s.c.isLoading).toBe(true);
    await loading;
    expect(s.c.faqItems.map((i) => i.question)).toEqual(questions);
    expect(s.toasts).toEqual(toasts);
    expect(s.c.isLoading).toBe(false);
  });

  it('a failed reload keeps the questions it had', async () => {
    let fail = false;
    const s = setup(() => {
      if (fail) throw new Error('网络异常');
      return [{ list: [q('a', '1')] }];
    });
    await s.c.loadFaq();
    fail = true;
    await s.c.loadFaq();
    expect(s.c.faqItems.map((i) => i.question)).toEqual(['a']);
  });

  it.each([
    [true, ['chat', 'complaints']],
    [false, []],
  ])('signed in %s: the two entries open %j', (signedIn, opened) => {
    const s = setup([], signedIn);
    s.c.openOnlineConsultation();
    s.c.openComplaint();
    expect(s.opened).toEqual(opened);
  });

  it('writes the keys it reads', () => {
    const json = { type: 't', title: 'T', list: [{ question: 'a', answer: '1' }] };
    expect(FaqSection.toJson(FaqSection.fromJson(json))).toEqual(json);
  });
});
