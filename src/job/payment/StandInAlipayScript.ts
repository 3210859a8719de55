import { errorText, log } from '@/core/log';

import { StandInAlipay, type AlipayPort, type StandInAlipayOutcome } from './AlipayPort';

/** What the dev backend asks the Alipay stand-in to do with one order. */
export interface StandInAlipayScript {
  outcome: StandInAlipayOutcome;
  /** Whether a success sends the payment notice that marks the order paid on the backend. */
  notify: boolean;
}

const OUTCOMES: readonly StandInAlipayOutcome[] = [
  'succeed',
  'cancel',
  'fail',
  'hang',
  'processing',
  'unknown',
];

/**
 * Reads the script the dev backend writes into the order text it signs ("stand_in_outcome",
 * "stand_in_notify"); an order text without one succeeds and notifies, as Alipay normally does.
 */
export function readStandInAlipayScript(orderString: string): StandInAlipayScript {
  const params = new URLSearchParams(orderString);
  const outcome = params.get('stand_in_outcome');
  return {
    outcome: OUTCOMES.find((o) => o === outcome) ?? 'succeed',
    notify: params.get('stand_in_notify') !== '0',
  };
}

/**
 * The Alipay stand-in of the web build: each order plays the script its order text carries; a
 * success that notifies tells the backend first (as Alipay's server notice does). A notice that
 * does not arrive leaves the order unpaid, which the backend then reports when the app applies.
 */
export function createScriptedStandInAlipay(notify: (orderString: string) => Promise<void>): AlipayPort {
  const send = async (orderString: string) => {
    try {
      await notify(orderString);
    } catch (error) {
      log.d('🧪 支付宝模拟支付通知未送达: ', errorText(error));
    }
  };
  return {
    pay: (orderString) => {
      const script = readStandInAlipayScript(orderString);
      return new StandInAlipay(script.outcome, script.notify ? send : async () => undefined).pay(orderString);
    },
  } satisfies AlipayPort;
}
