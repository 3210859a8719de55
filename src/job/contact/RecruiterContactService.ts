import { makeAutoObservable, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import type { WebViewArgs } from '@/core/navigation/sharedRoutes';
import { token } from '@/core/registry/Registry';
import type { ChatOpening } from '@/models/ChatPageArgs';
import { ContactType } from '@/models/enums';
import type { HttpClient } from '@/net/HttpClient';

import { jobContactPath } from '../apply/applyPaths';
import { MessengerPackages, type AppLauncherPort } from './AppLauncherPort';
import type { ClipboardWriterPort } from './ClipboardWriterPort';
import type { PhoneDialerPort } from './PhoneDialerPort';

export const WECHAT_LINK_PATH = '/user/jobs/wechat-link';
/** The mini-program page that shows a recruiter's QR code. */
export const QRCODE_PAGE = 'pages/qrcode/qrcode?url=';
/** The pause between the copy toast and opening the messenger. */
export const OPEN_MESSENGER_DELAY_MS = 1000;

/** The contact answer of a job: kind, value and, for some kinds, the mini program and the name. */
export interface JobContact {
  /** A `ContactType` code; "" when absent. */
  readonly type: string;
  /** The account, number, code link or URL; "" when absent. */
  readonly value: string;
  readonly wechatOriginId?: string;
  readonly name?: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Reads the contact answer; missing fields read as empty. */
export function readJobContact(data: unknown): JobContact {
  const o =
    data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  const origin = textOf(o.wechatOriginId);
  const name = textOf(o.name);
  return {
    type: textOf(o.type),
    value: textOf(o.value),
    ...(origin === '' ? {} : { wechatOriginId: origin }),
    ...(o.name == null ? {} : { name }),
  };
}

/** WeChat, as far as the QR-code mini program needs it. */
export interface ContactWeChat {
  /** Registers the app under the id (once); never rejects. */
  register(appId: string): Promise<void>;
  isWeChatInstalled(): Promise<boolean>;
  launchMiniProgram(request: {
    userName: string;
    path?: string;
    miniProgramType?: 0 | 1 | 2;
  }): Promise<boolean>;
}

export interface RecruiterContactDeps {
  http: Pick<HttpClient, 'post'>;
  clipboard: ClipboardWriterPort;
  launcher: AppLauncherPort;
  dialer: PhoneDialerPort;
  wechat: ContactWeChat;
  /** The WeChat open-platform app id of the app configuration ("" when none). */
  appId(): string;
  /** The default mini-program account id ("" when none). */
  appOriginalId(): string;
  /** Opens the chat: what it did, and when the opened chat page closed. */
  openChat(args: { conversationId: string; name: string }): ChatOpening;
  /** Opens an http(s) address outside the app; answers whether it was opened. */
  openExternalUrl(url: string): Promise<boolean>;
  openWebView(args: WebViewArgs): void;
  showToast(message: string): void;
  loading: { show(): void; hide(): void };
  reportMiniProgramEvent(data: Record<string, unknown>, message: string, logLevel?: string): Promise<void>;
  sleep(ms: number): Promise<void>;
}

/**
 * Contacting a job's recruiter: asks the backend for the job's contact and acts on its kind
 * (copy and open a messenger, dial, a QR code behind a mini program, the chat, a link).
 */
export class RecruiterContactService {
  /** A contact runs; the contact buttons show it. */
  contactLoading = false;

  constructor(private readonly deps: RecruiterContactDeps) {
    makeAutoObservable<RecruiterContactService, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  /** The job's contact answer; logs and rethrows a failure (after the client's own toast). */
  async fetchJobContact(jobUri: string): Promise<JobContact> {
    try {
      const data = await this.deps.http.post(jobContactPath(jobUri), undefined, { checkToken: false });
      return readJobContact(data);
    } catch (error) {
      log.d('获取联系方式失败: ', errorText(error));
      throw error;
    }
  }

  async contactMerchant(jobUri: string, conversationId: string | undefined): Promise<void> {
    if (jobUri === '') {
      this.deps.showToast('无法获取职位信息');
      return;
    }
    if (this.contactLoading) {
      // One contact at a time: a second tap (or the other card's) while one runs copies and opens nothing.
      log.d('⚠️ 正在获取联系方式，忽略重复点击');
      return;
    }
    runInAction(() => (this.contactLoading = true));
    try {
      const contact = await this.fetchJobContact(jobUri);
      const value = contact.value.trim();
      if (value === '') {
        this.deps.showToast('联系方式暂时不可用，请稍后再试');
        return;
      }
      const member = ContactType.fromCode(contact.type);
      if (member === null) {
        await this.deps.clipboard.setText(contact.value);
        this.deps.showToast('已复制 ' + contact.value);
        return;
      }
      await this.actOn(member, contact, conversationId);
    } catch (error) {
      log.d('获取联系方式失败: ', errorText(error));
      this.deps.showToast('获取联系方式失败，请重试');
    } finally {
      runInAction(() => (this.contactLoading = false));
    }
  }

  private async actOn(member: ContactType, contact: JobContact, conversationId: string | undefined) {
    const { value } = contact;
    switch (member) {
      case ContactType.unknown:
        this.deps.showToast('暂不支持此联系方式');
        return;
      case ContactType.phone:
      case ContactType.telphone:
        return this.dialMerchantPhone(value, member);
      case ContactType.wechat:
      case ContactType.wechat_grcode:
      case ContactType.enterprise_wechat:
      case ContactType.enterprise_wechat_qrcode:
        return this.contactByWechat(value, member, contact.wechatOriginId);
      case ContactType.qq:
      case ContactType.qq_qrcode:
        return this.contactByQq(value, member);
      case ContactType.dingtalk:
      case ContactType.dingtalk_qrcode:
        return this.contactByDingtalk(value, member);
      case ContactType.im:
        return this.openMerchantChat(contact, conversationId);
      case ContactType.link:
        void this.deps.openExternalUrl(value);
        return;
      case ContactType.inapp_wechat_link:
        this.deps.openWebView({ url: value, forceBack: false, closeAfterWeChat: true });
        return;
    }
  }

  /** Runs one family's action: an empty value and a failure end with the label's toasts. */
  private async family(value: string, member: ContactType, action: () => Promise<void>): Promise<void> {
    const label = member.label;
    if (value.trim() === '') {
      this.deps.showToast(label + '不可用');
      return;
    }
    try {
      await action();
    } catch (error) {
      log.d('处理' + label + '失败: ', errorText(error));
      this.deps.showToast('处理' + label + '失败，请重试');
    }
  }

  dialMerchantPhone(value: string, member: ContactType): Promise<void> {
    return this.family(value, member, async () => {
      await this.deps.clipboard.setText(value);
      // The number is the URI's path: characters a URI cannot carry are escaped.
      const uri = 'tel:' + encodeURI(value.trim());
      if (await this.deps.dialer.canOpen(uri)) await this.deps.dialer.open(uri);
      else this.deps.showToast('无法拨打电话，请检查设备是否支持');
    });
  }

  contactByWechat(value: string, member: ContactType, originId?: string): Promise<void> {
    return this.family(value, member, async () => {
      if (member === ContactType.wechat_grcode || member === ContactType.enterprise_wechat_qrcode) {
        void this._getLink(value, { originId });
        return;
      }
      await this.copyThenOpen(value, member, () => this.openWechatApp(), '❌ 无法打开微信');
    });
  }

  contactByQq(value: string, member: ContactType): Promise<void> {
    return this.family(value, member, async () => {
      if (member === ContactType.qq_qrcode) {
        void this._getLink(value);
        return;
      }
      await this.copyThenOpen(value, member, () => this.openQqApp(), '❌ 无法打开QQ');
    });
  }

  contactByDingtalk(value: string, member: ContactType): Promise<void> {
    return this.family(value, member, async () => {
      if (member === ContactType.dingtalk_qrcode) {
        void this._getLink(value);
        return;
      }
      await this.copyThenOpen(value, member, () => this.openDingtalkApp(), '❌ 无法打开钉钉');
    });
  }

  private async copyThenOpen(
    value: string,
    member: ContactType,
    open: () => Promise<boolean>,
    notOpened: string,
  ): Promise<void> {
    await this.deps.clipboard.setText(value);
    this.deps.showToast('已复制' + member.label + '，尽快去联系吧');
    await this.deps.sleep(OPEN_MESSENGER_DELAY_MS);
    if (!(await open())) log.d(notOpened);
  }

  async openMerchantChat(contact: JobContact, conversationId: string | undefined): Promise<void> {
    const id = conversationId ?? '';
    if (id === '') {
      this.deps.showToast('无法获取聊天信息');
      return;
    }
    const failed = (error: unknown) => {
      log.d('处理IM聊天失败: ', errorText(error));
      this.deps.showToast('处理IM聊天失败，请重试');
    };
    try {
      const opening = this.deps.openChat({ conversationId: id, name: contact.name ?? '' });
      // the chat already shown stays as it is: nothing to announce
      if (opening.outcome === 'opened') this.deps.showToast('正在跳转到聊天页面');
      // The contact is done once the chat shows: the chat's own contact button is not kept busy
      // while the user stays in it.
      opening.closed.catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Shows the QR code behind a contact in the WeChat mini program, or through its link outside the app. */
  async _getLink(link: string, options: { originId?: string } = {}): Promise<void> {
    const appId = this.deps.appId();
    const path = QRCODE_PAGE + link;
    if (appId !== '') {
      const username = options.originId || this.deps.appOriginalId() || '';
      try {
        await this.deps.wechat.register(appId);
        if (await this.deps.wechat.launchMiniProgram({ userName: username, path, miniProgramType: 0 }))
          return;
        if (!(await this.deps.wechat.isWeChatInstalled())) {
          this.deps.showToast('请下载微信后重试');
          return;
        }
      } catch (error) {
        log.d('打开微信小程序失败: ', errorText(error));
      }
      void this.deps.reportMiniProgramEvent(
        { from: 'JobApplicationService._getLink', scene: 'qrcode', username, path },
        '打开微信小程序失败',
        'info',
      );
    }
    this.deps.loading.show();
    try {
      const data = await this.deps.http.post<Record<string, unknown>>(WECHAT_LINK_PATH, {
        expire: 1,
        uri: path,
      });
      const urlLink = typeof data?.url_link === 'string' ? data.url_link : '';
      if (!(await this.deps.openExternalUrl(urlLink))) {
        void this.deps.reportMiniProgramEvent(
          { from: 'JobApplicationService._getLink', scene: 'qrcode', link: urlLink },
          '打开微信小程序链接失败',
        );
      }
    } catch (error) {
      log.d('获取二维码失败: ', errorText(error));
    } finally {
      this.deps.loading.hide();
    }
  }

  /** Opens an app by its package name; false when it did not open or the host failed. */
  async openAppByPackage(packageName: string): Promise<boolean> {
    try {
      return (await this.deps.launcher.launchApp(packageName)) === true;
    } catch (error) {
      log.d('❌ 通过包名打开应用失败: ', errorText(error));
      return false;
    }
  }

  openWechatApp(): Promise<boolean> {
    return this.openMessenger('微信', MessengerPackages.wechat);
  }

  openQqApp(): Promise<boolean> {
    return this.openMessenger('QQ', MessengerPackages.qq);
  }

  openDingtalkApp(): Promise<boolean> {
    return this.openMessenger('钉钉', MessengerPackages.dingtalk);
  }

  private async openMessenger(name: string, packageName: string): Promise<boolean> {
    log.d('📱 尝试打开', name, ': ', packageName);
    const opened = await this.openAppByPackage(packageName);
    log.d(opened ? '✅ 已打开' : '⚠️ 未能打开', name);
    return opened;
  }
}

export const RecruiterContactServiceToken = token<RecruiterContactService>(
  'RecruiterContactService',
  'service',
);
