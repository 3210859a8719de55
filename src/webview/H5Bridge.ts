import { errorText, log } from '@/core/log';

import type { ClipboardPort, UrlLauncherPort } from './WebViewPorts';

export interface H5BridgeDeps {
  /** Whether the page that sent a message is one of the trusted H5 origins. */
  isTrustedSender(senderUrl: string): boolean;
  saveMedia(urls: string[]): Promise<void>;
  /** Opens a route of the route table from outside data; refuses anything else. */
  openRoute(route: string, args: unknown): void;
  showOpenInBrowser(): void;
  launcher: UrlLauncherPort;
  clipboard: ClipboardPort;
  /** Asks the user whether the page may read the clipboard. */
  askPasteConsent(): Promise<boolean>;
  runScript(script: string): Promise<void>;
  checkUpdate(): Promise<unknown>;
  reportError(message: string, value: unknown): Promise<void>;
  reportInfo(message: string, value?: unknown): Promise<void>;
  showToast(message: string): void;
  showSnack(text: string, durationMs: number): void;
  delay?: (ms: number, run: () => void) => void;
}

/** The message type: an integer as it is, another number truncated, text parsed; -1 otherwise. */
export function messageType(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : -1;
  if (value === undefined || value === null) return -1;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return -1;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : -1;
}

/** The addresses of a media message: "urls" as texts, trimmed, empties dropped; else "url". */
export function mediaUrls(data: Record<string, unknown>): string[] {
  const urls = data.urls;
  if (Array.isArray(urls)) {
    return urls.map((u) => (u === null || u === undefined ? '' : String(u)).trim()).filter((u) => u !== '');
  }
  const url = typeof data.url === 'string' ? data.url.trim() : '';
  return url ? [url] : [];
}

/** A message longer than this is dropped unread: parsing and showing it would stall the page. */
export const MAX_BRIDGE_MESSAGE_CHARS = 256 * 1024;
/** How much of a message a snack bar shows, and how much a trace record keeps. */
export const SHOWN_MESSAGE_CHARS = 200;
export const REPORTED_MESSAGE_CHARS = 2_000;

/** The first `max` characters of a text, marked when it was cut. */
export function cutText(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}…(${text.length})`;
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The channel's message handler: one JSON text {type, data} per message. */
export class H5Bridge {
  constructor(private readonly deps: H5BridgeDeps) {}

  async onH5Message(raw: string, senderUrl: string): Promise<void> {
    const d = this.deps;
    if (!d.isTrustedSender(senderUrl)) {
      log.d('⚠️ 忽略来自非信任页面的消息: ', senderUrl.split(/[?#]/)[0]);
      return;
    }
    if (raw === '') return;
    if (raw.length > MAX_BRIDGE_MESSAGE_CHARS) {
      log.d('⚠️ 忽略过大的H5消息: ', String(raw.length), ' 字符');
      return;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(raw);
    } catch {
      decoded = undefined;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      d.showSnack(`H5发来的消息: ${cutText(raw, SHOWN_MESSAGE_CHARS)}`, 4000);
      return;
    }
    const message = decoded as Record<string, unknown>;
    const type = messageType(message.type);
    const data =
      typeof message.data === 'object' && message.data !== null && !Array.isArray(message.data)
        ? (message.data as Record<string, unknown>)
        : {};
    switch (type) {
      case 1:
      case 2:
        await d.saveMedia(mediaUrls(data));
        return;
      case 3: {
        const route = textOf(data.route);
        if (route !== '') d.openRoute(route, 'arguments' in data ? data.arguments : data.params);
        return;
      }
      case 4:
        d.showOpenInBrowser();
        return;
      case 5:
        await this.openLink(data, raw);
        return;
      case 6:
        await this.pasteInto(textOf(data.targetId));
        return;
      case 7:
        await this.pasteViaHandler();
        return;
      case 8:
        try {
          await d.checkUpdate();
        } catch (error) {
          log.d('检查更新失败: ', errorText(error));
        }
        return;
      default:
        void d.reportError('webview消息不支持', cutText(raw, REPORTED_MESSAGE_CHARS)).catch(() => undefined);
        d.showToast('当前版本消息格式不支持');
    }
  }

  private async openLink(data: Record<string, unknown>, raw: string): Promise<void> {
    const d = this.deps;
    if (typeof data.link !== 'string') return;
    const link = data.link;
    let canOpen = false;
    try {
      canOpen = await d.launcher.canOpen(link);
    } catch {
      canOpen = false;
    }
    if (canOpen) {
      const opened = await d.launcher.open(link).catch(() => false);
      if (!opened) d.showToast('打开链接失败');
      return;
    }
    const errorMessage = typeof data.errorMessage === 'string' ? data.errorMessage : '';
    d.showToast(errorMessage || '打开失败,请检查是否下载App');
    const downloadAppLink = typeof data.downloadAppLink === 'string' ? data.downloadAppLink : '';
    if (downloadAppLink) {
      const delay = d.delay ?? ((ms, run) => setTimeout(run, ms));
      delay(2000, () => void d.launcher.open(downloadAppLink).catch(() => false));
    }
    void d.reportInfo('打开链接失败', cutText(raw, REPORTED_MESSAGE_CHARS)).catch(() => undefined);
  }

  /** Type 6: after the user agrees, the clipboard text goes into an element of the page. */
  async pasteInto(targetId: string): Promise<void> {
    const d = this.deps;
    try {
      if (!(await d.askPasteConsent())) return;
      const text = await d.clipboard.readText();
      const target = targetId === '' ? '' : targetId;
      await d.runScript(
        `try{window.__wn_onPaste(${JSON.stringify(text ?? '')},${JSON.stringify(target)});}catch(_){ }`,
      );
    } catch (error) {
      log.d('粘贴失败: ', errorText(error));
    }
  }

  /** Type 7: after the user agrees, the page's own paste handler gets the clipboard text. */
  async pasteViaHandler(): Promise<void> {
    const d = this.deps;
    let agreed: boolean;
    try {
      agreed = await d.askPasteConsent();
    } catch {
      agreed = false;
    }
    if (!agreed) return;
    try {
      const text = await d.clipboard.readText();
      await d.runScript(
        `try{window._handlePaste(${JSON.stringify(text ?? '')});}catch(e){console.log('Paste error:',e);}`,
      );
    } catch {
      d.showToast('粘贴失败');
    }
  }
}
