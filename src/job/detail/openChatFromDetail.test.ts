import * as toast from '@/core/ui/toast';

import type { JobDetailController } from './JobDetailController';
import { openChatFromDetail } from './JobDetailPage';
import type { JobDetailServices } from './JobDetailServices';

type Detail = NonNullable<JobDetailController['jobDetail']>;

function services(p2p: string | undefined) {
  const opened: string[] = [];
  const asked: string[] = [];
  const s = {
    openChat: (id: string) => void opened.push(id),
    createP2PConversation: async (account: string) => {
      asked.push(account);
      return p2p;
    },
  } as unknown as JobDetailServices;
  return { s, opened, asked };
}

describe('the detail page’s chat button (已报名 立即联系)', () => {
  it.each<[string, Partial<Detail>, string | undefined, string[], string[], boolean]>([
    [
      'the job’s own conversation',
      { conversationInfo: { yunxinConversationId: 'me|1|m_m1007' } } as Partial<Detail>,
      'unused',
      ['me|1|m_m1007'],
      [],
      false,
    ],
    [
      'none: a p2p conversation with the merchant',
      { job: { merchant: { uri: 'M1007' } } } as unknown as Partial<Detail>,
      'me|1|M1007',
      ['me|1|M1007'],
      ['M1007'],
      false,
    ],
    [
      'the IM gives no conversation',
      { job: { merchant: { uri: 'M1007' } } } as unknown as Partial<Detail>,
      undefined,
      [],
      ['M1007'],
      true,
    ],
    [
      'no merchant to talk to',
      { job: { merchant: { uri: '' } } } as unknown as Partial<Detail>,
      'x',
      [],
      [],
      true,
    ],
  ])('%s', async (_name, detail, p2p, opened, asked, toasted) => {
    const shown = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    const f = services(p2p);
    await openChatFromDetail(f.s, detail as Detail);
    expect(f.opened).toEqual(opened);
    expect(f.asked).toEqual(asked);
    if (toasted) expect(shown).toHaveBeenCalledWith('无法获取对话信息');
    else expect(shown).not.toHaveBeenCalled();
    shown.mockRestore();
  });
});
