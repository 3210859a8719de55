/*
 * Checks how the job detail page's inputs are read: the detail answer, the confirmation popup and
 * the job uri. The three differ in strictness. JobDetail rejects a value of another JSON kind at
 * any depth, ConfirmPopup converts or drops much of what does not fit, and readJobUri answers
 * undefined instead of throwing.
 */
import { ConfirmPopup } from './ConfirmPopup';
import { JobDetail } from './JobDetail';
import { ModelParseError } from './json';
import { readJobUri } from './jobUri';

describe('JobDetail.fromJson', () => {
  // Each row holds one wrong value and leaves out everything else, which is allowed since absent
  // fields read as null. The last row marks a limit of that leniency: null is accepted as a field
  // but not as an element of a text list.
  it.each<[string, unknown]>([
    ['isApplied as text', { isApplied: 'true' }],
    ['contactInfo as text', { contactInfo: 'x' }],
    ['a number in contactMethods', { contactDisplayConfig: { contactMethods: ['phone', 3] } }],
    ['a list where the job belongs', { job: [] }],
    ['a job with a wrong kind deep inside', { job: { merchant: { isSafed: 1 } } }],
    ['hasPaid as number', { userDepositStatus: { hasPaid: 0 } }],
    ['paidAt as text', { userDepositStatus: { paymentInfo: { paidAt: '1' } } }],
    ['a text list element of another kind', { userMatchInfo: { needInfo: [null] } }],
  ])('fails the whole read on %s', (_, json) => {
    expect(() => JobDetail.fromJson(json)).toThrow(ModelParseError);
  });

  // The reader itself keeps isApplied as null; turning that into false is left to the code that
  // uses the record, as the ?? below does.
  it('reads nulls as absent and treats a missing isApplied as not applied', () => {
    const detail = JobDetail.fromJson({ job: null, isApplied: null });
    expect(detail.job).toBeNull();
    expect(detail.isApplied ?? false).toBe(false);
  });

  it('reads a virtual job, its deposit status and its contact settings', () => {
    const detail = JobDetail.fromJson({
      job: { uri: 'J36', isVirtual: true, depositInfo: { required: true, amount: '50.00' } },
      isApplied: false,
      userDepositStatus: {
        hasPaid: false,
        paymentRequired: true,
        paymentInfo: { paymentStatus: 'unpaid', amount: '50.00', paidAt: 2.7, isExpired: false },
      },
      contactDisplayConfig: { canViewContact: true, contactMethods: ['im'] },
      conversationInfo: { yunxinConversationId: 'a|1|b' },
    });
    expect(detail.job?.isVirtual).toBe(true);
    // paidAt is an integer field, so 2.7 loses its fraction and becomes 2.
    expect(detail.userDepositStatus?.paymentInfo?.paidAt).toBe(2);
    expect(detail.userDepositStatus?.paymentRequired).toBe(true);
    expect(detail.contactDisplayConfig?.canViewContact).toBe(true);
    expect(detail.conversationInfo?.yunxinConversationId).toBe('a|1|b');
  });

  // The input sets only two of the eight keys, so the other six show that unset fields are written
  // as null and in declaration order.
  it('writes every key in order, nulls included, and reads its own output back', () => {
    const detail = JobDetail.fromJson({ job: { uri: 'J1' }, contactInfo: { type: 'im' } });
    const json = JobDetail.toJson(detail);
    expect(Object.keys(json)).toEqual([
      'job',
      'isFavorite',
      'isApplied',
      'conversationInfo',
      'userMatchInfo',
      'contactInfo',
      'contactDisplayConfig',
      'userDepositStatus',
    ]);
    expect(json.isApplied).toBeNull();
    // Passing through JSON text would lose any undefined key, so equality here also confirms that
    // nested unset fields hold null.
    expect(JobDetail.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(detail);
  });
});

describe('ConfirmPopup.fromJson (lenient)', () => {
  // Only the listed property is compared, since toMatchObject ignores the others. A map, a text or
  // a number in place of a list gives an empty list, not an error.
  it.each<[string, unknown, Partial<ConfirmPopup>]>([
    ['need_pop 1.0', { need_pop: 1.0 }, { needPop: 1 }],
    ['need_pop absent', {}, { needPop: 0 }],
    ['items as a map', { items: {} }, { items: [] }],
    ['items as text', { items: 'x' }, { items: [] }],
    ['qa as a number', { qa: 3 }, { qa: [] }],
  ])('%s', (_, json, expected) => {
    expect(ConfirmPopup.fromJson(json)).toMatchObject(expected);
  });

  // Leniency ends at list elements and numbers: an item must be an object, and need_pop '1' is not
  // converted. The sort value is checked although the question does not keep it.
  it.each<[string, unknown]>([
    ['an item that is not a map', { items: [1] }],
    ['a question whose sort is text', { qa: [{ sort: '1' }] }],
    ['need_pop as text', { need_pop: '1' }],
  ])('fails on %s', (_, json) => {
    expect(() => ConfirmPopup.fromJson(json)).toThrow(ModelParseError);
  });

  // Numbers become texts, so title 12 reads as '12' and the answer 2 as '2'. A colour is trimmed
  // and a blank one becomes null, but ' 押金 ' keeps its blanks.
  it('turns values into texts, trims titles but keeps a keyword’s blanks', () => {
    const popup = ConfirmPopup.fromJson({
      need_pop: 1,
      items: [
        {
          title: 12,
          information: '  请确认  ',
          keyword: [
            { keyword: ' 押金 ', color: '  #FF0000 ' },
            { keyword: '时间', color: '   ' },
          ],
        },
      ],
      qa: [{ title: '是否可以夜班？', sort: 1, content: ['是', 2] }, {}],
    });
    expect(popup.items[0].title).toBe('12');
    expect(popup.items[0].information).toBe('请确认');
    expect(popup.items[0].keywords).toEqual([
      { keyword: ' 押金 ', color: '#FF0000' },
      { keyword: '时间', color: null },
    ]);
    expect(popup.qa[0].content).toEqual(['是', '2']);
    // An empty question is valid and gets zeros, empty text and an empty list instead of nulls.
    expect(popup.qa[1]).toEqual({ qaId: 0, id: 0, title: '', type: 0, content: [] });
  });

  // Both conditions are needed: need_pop 1 with empty lists is not shown, nor is a filled popup
  // with need_pop 0. A single question is enough without any items.
  it('counts a popup as present only when asked for and not empty', () => {
    expect(ConfirmPopup.isPresent(ConfirmPopup.fromJson({ need_pop: 1, items: [], qa: [] }))).toBe(false);
    expect(ConfirmPopup.isPresent(ConfirmPopup.fromJson({ need_pop: 1, qa: [{ id: 1 }] }))).toBe(true);
    expect(ConfirmPopup.isPresent(ConfirmPopup.fromJson({ need_pop: 0, items: [{}] }))).toBe(false);
  });
});

// Accepted values are plain identifiers with letters, digits, hyphen or underscore. Slashes, dots,
// blanks and query marks would change the meaning of a route built from the uri, so those rows
// give undefined, as do an empty text, a non-text and one of 65 characters.
describe('readJobUri', () => {
  it.each<[unknown, string | undefined]>([
    ['J1', 'J1'],
    ['a-b_C9', 'a-b_C9'],
    ['', undefined],
    ['J1/apply', undefined],
    ['..', undefined],
    ['J 1', undefined],
    ['J1?x=1', undefined],
    [12, undefined],
    [null, undefined],
    ['x'.repeat(65), undefined],
  ])('%p → %p', (value, expected) => {
    expect(readJobUri(value)).toBe(expected);
  });
});
