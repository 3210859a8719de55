import {
  ATTEMPT_MOVES,
  isEnded,
  isInHand,
  nextAttemptState,
  type AttemptEvent,
  type AttemptState,
} from './PaymentAttempt';

const STATES = Object.keys(ATTEMPT_MOVES) as AttemptState[];
const EVENTS = [
  'appPaid',
  'appOpen',
  'appUnpaid',
  'appUnsure',
  'paid',
  'open',
  'unpaid',
  'timedOut',
  'confirm',
  'applied',
  'applyFailed',
  'retriesSpent',
  'retryDue',
  'ownerLeft',
  'ownerBack',
  'tooOld',
] as const satisfies readonly AttemptEvent[];
// the list names every event: the compiler fails here when one is added to the type only
const everyEvent: Exclude<AttemptEvent, (typeof EVENTS)[number]> extends never ? true : never = true;
void everyEvent;

/** Follows the events from a state; a step the table does not take leaves the state as it is. */
function walk(from: AttemptState, events: readonly AttemptEvent[]): AttemptState {
  return events.reduce((state, event) => nextAttemptState(state, event) ?? state, from);
}

describe('the roads of one payment attempt', () => {
  it.each<[string, AttemptState, AttemptEvent[], AttemptState]>([
    ['Alipay 9000, applied', 'handed', ['appPaid', 'applied'], 'applied'],
    [
      'Alipay 9000, the backend refuses: kept for the next look',
      'handed',
      ['appPaid', 'applyFailed'],
      'kept',
    ],
    [
      'Alipay 8000, watched, paid, applied',
      'handed',
      ['appOpen', 'open', 'open', 'paid', 'applied'],
      'applied',
    ],
    ['Alipay 6001 or 4000: forgotten', 'handed', ['appUnpaid'], 'unpaid'],
    ['Alipay 6002: kept, paid later is still applied', 'handed', ['appUnsure', 'paid', 'applied'], 'applied'],
    ['Alipay never answers, 立即报名 starts the watch', 'handed', ['confirm', 'paid', 'applied'], 'applied'],
    [
      'native WeChat: watched before WeChat answers 0',
      'handed',
      ['appOpen', 'appPaid', 'applied'],
      'applied',
    ],
    ['native WeChat -2 while watched', 'handed', ['appOpen', 'appUnpaid'], 'unpaid'],
    ['a watch that runs out lets the order go but keeps it', 'watching', ['timedOut', 'open'], 'kept'],
    [
      'a watch that ran out: a late payment still applies',
      'watching',
      ['timedOut', 'paid', 'applied'],
      'applied',
    ],
    ['expired while watched', 'watching', ['unpaid'], 'unpaid'],
    [
      'paid, the application fails, the retry applies',
      'watching',
      ['paid', 'applyFailed', 'retryDue', 'paid', 'applied'],
      'applied',
    ],
    [
      'paid, every retry fails',
      'watching',
      ['paid', 'applyFailed', 'retryDue', 'paid', 'retriesSpent'],
      'kept',
    ],
    ['a tap while a retry waits applies at once', 'retrying', ['paid', 'applied'], 'applied'],
    [
      'a second "paid" while the application is on its way is joined, not sent again',
      'submitting',
      ['paid', 'appPaid', 'applied'],
      'applied',
    ],
    ['a reload: the stored order found open is watched again', 'stored', ['open'], 'watching'],
    ['a reload: found failed', 'stored', ['unpaid'], 'unpaid'],
    ['a stored payment older than a day', 'stored', ['tooOld'], 'unpaid'],
    [
      'sign-out while watched, the account back, found paid',
      'watching',
      ['ownerLeft', 'paid', 'appPaid', 'timedOut', 'ownerBack', 'paid', 'applied'],
      'applied',
    ],
    [
      'sign-out while Alipay has it: its answers wait for the account',
      'handed',
      ['ownerLeft', 'appPaid', 'appOpen', 'appUnsure'],
      'away',
    ],
    ["sign-out, then WeChat's cancel: ended quietly", 'watching', ['ownerLeft', 'appUnpaid'], 'unpaid'],
    [
      'an application on its way at the sign-out still lands',
      'submitting',
      ['ownerLeft', 'applied'],
      'applied',
    ],
    [
      'an application on its way at the sign-out fails: it waits for the account',
      'submitting',
      ['ownerLeft', 'applyFailed', 'retryDue'],
      'away',
    ],
    [
      'a late answer of an ended payment changes nothing',
      'applied',
      ['paid', 'appUnpaid', 'ownerBack', 'open'],
      'applied',
    ],
  ])('%s', (_road, from, events, to) => {
    expect(walk(from, events)).toBe(to);
  });
});

describe('what the table holds for every state and event', () => {
  const cells = STATES.flatMap((state) => EVENTS.map((event) => [state, event] as const));

  it('an ended attempt takes no event', () => {
    for (const [state, event] of cells) {
      if (isEnded(state)) expect(nextAttemptState(state, event)).toBeUndefined();
    }
  });

  it("every live attempt waits when its account signs out, and nothing but its account's return, a landed application or a refusal moves it then", () => {
    for (const state of STATES.filter((s) => !isEnded(s) && s !== 'away')) {
      expect(nextAttemptState(state, 'ownerLeft')).toBe('away');
    }
    const awayMoves: string[] = EVENTS.filter((event) => nextAttemptState('away', event) !== undefined);
    expect(awayMoves.sort()).toEqual(['appUnpaid', 'applied', 'ownerBack']);
    expect(nextAttemptState('away', 'ownerBack')).toBe('stored');
  });

  it('only a payment in hand is confirmed by 立即报名, and only a watch times out (or tells its last answer)', () => {
    for (const state of STATES) {
      if (nextAttemptState(state, 'confirm') !== undefined) expect(isInHand(state)).toBe(true);
      if (nextAttemptState(state, 'timedOut') !== undefined) expect(['watching', 'kept']).toContain(state);
    }
  });

  it('an application starts only from a payment found or said paid, and is never started twice', () => {
    for (const [state, event] of cells) {
      const to = nextAttemptState(state, event);
      if (to === 'claimed') expect(event).toBe('appPaid');
      if (to === 'submitting') expect(event).toBe('paid');
      if (state === 'claimed' || state === 'submitting') expect(['claimed', 'submitting']).not.toContain(to);
    }
  });

  it('the stored record is forgotten only by an application that landed or a payment that surely stayed unpaid', () => {
    for (const [state, event] of cells) {
      const to = nextAttemptState(state, event);
      if (to === 'applied') expect(event).toBe('applied');
      if (to === 'unpaid') expect<string[]>(['appUnpaid', 'unpaid', 'tooOld']).toContain(event);
    }
  });

  it('every state is reached from a pay route or the store', () => {
    const reached = new Set<AttemptState>(['handed', 'stored']);
    for (let grew = true; grew;) {
      grew = false;
      for (const [state, event] of cells) {
        const to = nextAttemptState(state, event);
        if (reached.has(state) && to !== undefined && !reached.has(to)) {
          reached.add(to);
          grew = true;
        }
      }
    }
    expect([...reached].sort()).toEqual([...STATES].sort());
  });
});
