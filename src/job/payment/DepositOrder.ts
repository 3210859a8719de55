/** WeChat app-payment parameters of a deposit order. */
export interface WechatPayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export interface PaymentData {
  paymentMethod: string;
  paymentType: string;
  /** The signed Alipay order text. */
  orderString: string;
  thirdPartyOrderNo: string;
  appParams: WechatPayParams;
}

export interface DepositJobInfo {
  uri: string;
  title: string;
  merchantName: string;
}

/** The backend's answer to a deposit order's creation. */
export interface DepositOrder {
  paymentUri: string;
  amount: string;
  paymentMethod: string;
  jobInfo: DepositJobInfo;
  paymentData: PaymentData;
  expiresAt: string;
  status: string;
  isExisting: boolean;
}

type Json = Readonly<Record<string, unknown>>;

function map(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

function text(o: Json, key: string): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Reads an order leniently: absent texts become "", absent maps empty, absent isExisting false. */
export function readDepositOrder(json: unknown): DepositOrder {
  const o = map(json);
  const job = map(o.jobInfo);
  const data = map(o.paymentData);
  const app = map(data.appParams);
  return {
    paymentUri: text(o, 'paymentUri'),
    amount: text(o, 'amount'),
    paymentMethod: text(o, 'paymentMethod'),
    jobInfo: { uri: text(job, 'uri'), title: text(job, 'title'), merchantName: text(job, 'merchantName') },
    paymentData: {
      paymentMethod: text(data, 'paymentMethod'),
      paymentType: text(data, 'paymentType'),
      orderString: text(data, 'orderString'),
      thirdPartyOrderNo: text(data, 'thirdPartyOrderNo'),
      appParams: {
        appid: text(app, 'appid'),
        partnerid: text(app, 'partnerid'),
        prepayid: text(app, 'prepayid'),
        noncestr: text(app, 'noncestr'),
        timestamp: text(app, 'timestamp'),
        sign: text(app, 'sign'),
      },
    },
    expiresAt: text(o, 'expiresAt'),
    status: text(o, 'status'),
    isExisting: o.isExisting === true,
  };
}
