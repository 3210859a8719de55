import { makeAutoObservable, observable, observableRef } from 'mobx';

import type { JsonObject } from '@/models/json';

import {
  EMPTY_CARD_BODY,
  type CardClickEvent,
  type DynamicCardBody,
  type DynamicCardButton,
  type DynamicCardData,
} from './DynamicCardData';

export const REFRESH_ACTION = 'button_refresh';
/** The share of the card that must be on screen for it to count as seen. */
export const VISIBLE_FRACTION = 0.5;

/** What the message-card switch hands one dynamic card. */
export interface DynamicCardProps {
  data: DynamicCardData;
  messageId: string | null;
  /** The body stored for this message by an earlier refresh. */
  bodyOverride: DynamicCardBody | undefined;
  /** The message's one-time automatic refresh was already sent. */
  oneTimeActionDone: boolean;
  onCardTap(event: CardClickEvent): Promise<void>;
  onExposure(): Promise<boolean>;
  onRefresh(
    businessType: string,
    action: string,
    ext: JsonObject,
    once: boolean,
  ): Promise<DynamicCardBody | undefined>;
}

export function isRefreshAction(action: string | null | undefined): boolean {
  return (action ?? '').trim() === REFRESH_ACTION;
}

/** Tells buttons apart: their type, action, text and ext. */
export function buttonKey(button: DynamicCardButton): string {
  return [button.type ?? '', button.action ?? '', button.text ?? '', JSON.stringify(button.ext)].join('_');
}

/** The key of the first footer button that asks for a refresh; it spins during the automatic one. */
export function refreshButtonKey(data: DynamicCardData): string | undefined {
  const button = data.footer?.buttons.find((b) => isRefreshAction(b.action));
  return button && buttonKey(button);
}

/** A refresh's ext: "common" with the given ext on top, else with the body's first ext object. */
export function mergeRefreshExt(common: JsonObject, ext: JsonObject, body: DynamicCardBody): JsonObject {
  if (Object.keys(ext).length > 0) return { ...common, ...ext };
  const first = body.ext[0];
  if (typeof first === 'object' && first !== null && !Array.isArray(first)) {
    return { ...common, ...(first as JsonObject) };
  }
  return { ...common };
}

/** What changes while one dynamic card is on screen. */
export class DynamicCardState {
  body: DynamicCardBody;
  oneTimeActionDone: boolean;
  exposing = false;
  exposed = false;
  refreshing = false;
  readonly pendingButtonKeys = observable.set<string>();
  private props: DynamicCardProps;
  private mounted = true;

  constructor(props: DynamicCardProps) {
    this.props = props;
    this.body = props.bodyOverride ?? props.data.body ?? EMPTY_CARD_BODY;
    this.oneTimeActionDone = props.oneTimeActionDone;
    makeAutoObservable<DynamicCardState, 'props' | 'mounted'>(
      this,
      {
        body: observableRef,
        props: false,
        mounted: false,
      },
      { autoBind: true },
    );
  }

  /** The card was built again with new props for the same state. */
  receive(next: DynamicCardProps): void {
    const old = this.props;
    this.props = next;
    if (next.bodyOverride) {
      if (next.bodyOverride !== old.bodyOverride) this.body = next.bodyOverride;
    } else if (next.data.body !== old.data.body) {
      this.body = next.data.body ?? EMPTY_CARD_BODY;
    }
    if (next.oneTimeActionDone !== old.oneTimeActionDone) this.oneTimeActionDone = next.oneTimeActionDone;
    if (next.messageId !== old.messageId) {
      this.oneTimeActionDone = next.oneTimeActionDone;
      this.exposing = false;
      this.exposed = false;
      this.refreshing = false;
      this.pendingButtonKeys.clear();
    }
  }

  unmount(): void {
    this.mounted = false;
  }

  mount(): void {
    this.mounted = true;
  }

  get data(): DynamicCardData {
    return this.props.data;
  }

  /** The body is dimmed under a spinner while its automatic refresh runs. */
  get showsRefreshOverlay(): boolean {
    return this.refreshing && this.body.autoRefresh;
  }

  isPending(button: DynamicCardButton): boolean {
    return this.pendingButtonKeys.has(buttonKey(button));
  }

  isDisabled(button: DynamicCardButton): boolean {
    return button.disabled === 1 || this.isPending(button);
  }

  /** A tap on an item, a banner or a non-refresh button; an empty action does nothing. */
  tap(action: string | null, ext: JsonObject): void {
    if (!action) return;
    void this.props.onCardTap({ businessType: this.data.businessType, action, ext }).catch(() => {});
  }

  async onButtonTap(button: DynamicCardButton): Promise<void> {
    const action = button.action ?? '';
    if (action === '' || this.isDisabled(button)) return;
    const key = buttonKey(button);
    if (isRefreshAction(action)) {
      await this.refreshBody(action, key, false, button.ext);
      return;
    }
    this.pendingButtonKeys.add(key);
    try {
      await this.props.onCardTap({ businessType: this.data.businessType, action, ext: button.ext });
    } catch {
      // the chat reports its own failures
    }
    if (this.mounted) this.removePending(key);
  }

  private removePending(key: string): void {
    this.pendingButtonKeys.delete(key);
  }

  async refreshBody(action: string | null, key?: string, once = false, ext: JsonObject = {}): Promise<void> {
    if (this.refreshing) return;
    if (once && this.oneTimeActionDone) return;
    const trimmed = (action ?? '').trim();
    if (trimmed === '') return;
    const requestExt = mergeRefreshExt(this.data.common, ext, this.body);
    this.startRefresh(key, once);
    let body: DynamicCardBody | undefined;
    try {
      body = await this.props.onRefresh(this.data.businessType ?? '', trimmed, requestExt, once);
    } catch {
      body = undefined;
    }
    if (this.mounted) this.endRefresh(body, key);
  }

  private startRefresh(key: string | undefined, once: boolean): void {
    this.refreshing = true;
    if (key !== undefined) this.pendingButtonKeys.add(key);
    if (once) this.oneTimeActionDone = true;
  }

  private endRefresh(body: DynamicCardBody | undefined, key: string | undefined): void {
    if (body) this.body = body;
    this.refreshing = false;
    if (key !== undefined) this.pendingButtonKeys.delete(key);
  }

  /** A visibility report: the share of the card on screen, 0 to 1. */
  onVisibilityChanged(fraction: number): void {
    if (fraction < VISIBLE_FRACTION || this.refreshing) return;
    void this.recordExposure();
    if (this.body.autoRefresh && !this.oneTimeActionDone) {
      void this.refreshBody(this.body.action, refreshButtonKey(this.data), true);
    }
  }

  async recordExposure(): Promise<void> {
    if (this.exposed || this.exposing) return;
    this.setExposing(true);
    try {
      const recorded = await this.props.onExposure();
      if (recorded && this.mounted) this.setExposed();
    } catch {
      // tried again at the next visibility report
    } finally {
      this.setExposing(false);
    }
  }

  private setExposing(on: boolean): void {
    this.exposing = on;
  }

  private setExposed(): void {
    this.exposed = true;
  }
}
