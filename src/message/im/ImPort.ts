/** What the app needs of the instant-messaging SDK (NetEase YunXin); see ImSdkPort. */
export type { ImSdkPort as ImPort } from './ImSdkPort';
