import { observer } from 'mobx-react-lite';
import { Component, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { errorText, log } from '@/core/log';
import { NetworkImage } from '@/core/ui/images';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';
import type { ImMessage } from '@/message/im/ImSdkPort';
import { kindOf } from '@/models/json';

import { isPlainCardId } from './api';
import type { ChatCardHost } from './ChatCardHost';
import { DynamicCard } from './dynamic/DynamicCard';
import { readDynamicCardData } from './dynamic/DynamicCardData';
import { ApplicationSuccessCard, ContactExchangeCard, InviteJobCard } from './JobCards';
import { InviteActionStatus, inviteIds, readJobCardMessage, type JobCardMessage } from './JobCardMessage';
import { UnsupportedMessageNotice } from './UnsupportedMessageNotice';
import { YxCustomType } from './YxCustomType';
import { cardsColors } from './colors';

export interface ChatMessageCardProps {
  message: ImMessage;
  /** The chat's controller; the cards keep their per-chat state there. */
  controller: ChatCardHost;
  /** The message was sent by the signed-in user. */
  isSelf: boolean;
}

/** The server id of an IM message, which names it in the card requests; none before it is sent. */
export function serverMessageIdOf(message: ImMessage): string | null {
  const id = message.messageServerId;
  return id !== undefined && id !== '' ? id : null;
}

function decode(text: string | undefined): unknown {
  return JSON.parse(text && text !== '' ? text : '{}');
}

/** An invitation's batch id and job uri when they may go into paths; unsafe values count as empty. */
function safeInviteIds(card: JobCardMessage | undefined): { batchId: string; jobUri: string } {
  const { batchId, jobUri } = inviteIds(card);
  return { batchId: isPlainCardId(batchId) ? batchId : '', jobUri: isPlainCardId(jobUri) ? jobUri : '' };
}

/** One custom IM message (messageType 100) in the chat list, drawn by its sub-type. */
export function ChatMessageCard(props: ChatMessageCardProps) {
  const { message } = props;
  const onUpdate = () => void props.controller.cardActions.services.checkUpdate();
  return (
    <CardGuard
      key={`${serverMessageIdOf(message) ?? message.clientMessageId}`}
      fallback={<UnsupportedMessageNotice parseError onUpdate={onUpdate} />}
    >
      <CardSwitch {...props} />
    </CardGuard>
  );
}

/** A card that fails while it is drawn shows the parse-error notice in its place. */
class CardGuard extends Component<{ children: ReactNode; fallback: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.d('❌ 消息卡片构建失败: ', errorText(error), error instanceof Error ? (error.stack ?? '') : '');
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

type Parsed =
  | { kind: 'unsupported' }
  | { kind: 'parseError' }
  | { kind: 'success'; card: JobCardMessage }
  | { kind: 'invite'; card: JobCardMessage }
  | { kind: 'marketing'; title: string; cover: string; url: string | null }
  | { kind: 'contact'; title: string; status: number }
  | { kind: 'dynamic'; data: ReturnType<typeof readDynamicCardData> };

function parse(message: ImMessage): Parsed {
  const raw = message.attachment;
  if (raw === undefined || raw === null || raw === '') return { kind: 'unsupported' };
  try {
    switch (YxCustomType.fromCode(message.subType)) {
      case YxCustomType.applicationSuccessCard:
        return { kind: 'success', card: readJobCardMessage(JSON.parse(raw)) };
      case YxCustomType.inviteJobCard:
        return { kind: 'invite', card: readJobCardMessage(decode(raw)) };
      case YxCustomType.marketingCard: {
        const o = JSON.parse(raw) as Record<string, unknown>;
        if (kindOf(o) !== 'object' || typeof o.title !== 'string' || typeof o.cover !== 'string')
          throw new TypeError('营销卡片缺少标题或封面');
        return {
          kind: 'marketing',
          title: o.title,
          cover: o.cover,
          url: typeof o.url === 'string' ? o.url : null,
        };
      }
      case YxCustomType.contactCard: {
        const o = decode(raw) as Record<string, unknown>;
        if (kindOf(o) !== 'object') throw new TypeError('联系方式卡片不是对象');
        const title = o.title ?? '';
        const status = o.contactStatus ?? 0;
        if (typeof title !== 'string' || typeof status !== 'number')
          throw new TypeError('联系方式卡片字段类型错误');
        return { kind: 'contact', title, status: Math.trunc(status) };
      }
      case YxCustomType.taskAndJobCard:
        return { kind: 'dynamic', data: readDynamicCardData(decode(raw)) };
      default:
        return { kind: 'unsupported' };
    }
  } catch (error) {
    log.d('❌ 消息卡片解析失败: ', errorText(error), error instanceof Error ? (error.stack ?? '') : '');
    return { kind: 'parseError' };
  }
}

// An observer: an answer given in this visit (a reply, an application) shows on the card at once.
const CardSwitch = observer(function CardSwitch({ message, controller }: ChatMessageCardProps) {
  const actions = controller.cardActions;
  const { services } = actions;
  const messageId = serverMessageIdOf(message);
  const parsed = parse(message);
  const invite = parsed.kind === 'invite' ? parsed.card : undefined;
  const { batchId, jobUri } = safeInviteIds(invite);
  const [localStatus, setLocalStatus] = useState<number | undefined>(undefined);

  // Another message in this row: its own status, and its read marking.
  const previous = useRef({ messageId, attachment: message.attachment, subType: message.subType });
  useEffect(() => {
    const before = previous.current;
    previous.current = { messageId, attachment: message.attachment, subType: message.subType };
    const idChanged = before.messageId !== messageId;
    if (idChanged || (messageId === null && before.attachment !== message.attachment))
      setLocalStatus(undefined);
  }, [messageId, message.attachment, message.subType]);

  useEffect(() => {
    if (message.subType !== YxCustomType.inviteJobCard.code || batchId === '') return undefined;
    let live = true;
    const frame = requestAnimationFrame(() => {
      if (live) void actions.markInviteBatchRead(batchId);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [actions, batchId, messageId, message.subType]);

  const notice = (parseError: boolean) => (
    <UnsupportedMessageNotice parseError={parseError} onUpdate={() => void services.checkUpdate()} />
  );

  switch (parsed.kind) {
    case 'unsupported':
      return notice(false);
    case 'parseError':
      return notice(true);
    case 'success':
      return <ApplicationSuccessCard card={parsed.card} />;
    case 'marketing':
      return (
        <MarketingCard
          title={parsed.title}
          cover={parsed.cover}
          onTap={parsed.url === null ? undefined : () => void services.openTaskH5(parsed.url!)}
        />
      );
    case 'contact': {
      const replied = messageId === null ? undefined : controller.cardReplies.get(messageId);
      const reply = async (answer: 1 | 2) => {
        if (controller.conversationId === '') {
          services.showToast('会话不存在');
          return;
        }
        try {
          await actions.replyContactExchange(messageId, answer);
        } catch (error) {
          log.d('❌ 交换联系方式回复失败: ', errorText(error));
          if (answer === 1) services.showToast('同意失败，请重试');
        }
      };
      return (
        <ContactExchangeCard
          title={parsed.title}
          status={parsed.status || (replied ?? 0)}
          onAccept={() => void reply(1)}
          onReject={() => void reply(2)}
        />
      );
    }
    case 'invite': {
      const card = parsed.card;
      const replied = messageId === null ? undefined : controller.cardReplies.get(messageId);
      // An application made in this run outranks what the message last said.
      const status =
        jobUri !== '' && services.isJobApplied(jobUri)
          ? InviteActionStatus.applied
          : card.actionStatus
            ? card.actionStatus
            : (replied ?? localStatus ?? 0);
      const conversationId = controller.conversationId;
      return (
        <InviteJobCard
          card={card}
          status={status}
          onTap={async () => {
            if (jobUri === '') {
              services.showToast('职位信息不存在');
              return;
            }
            if (batchId !== '') await actions.reportInviteClick('detail', batchId, messageId).catch(() => {});
            services.openJobDetail(jobUri, {
              batchId,
              yunxinConversationId: conversationId,
              yunxinMsgId: messageId ?? '',
            });
          }}
          onApply={() => {
            if (jobUri === '') {
              services.showToast('职位信息不存在');
              return;
            }
            if (batchId !== '') void actions.reportInviteClick('apply', batchId, messageId).catch(() => {});
            void services.applyForJob(jobUri, {
              notificationBatchId: batchId === '' ? null : batchId,
              yunxinConversationId: conversationId === '' ? null : conversationId,
              yunxinMsgId: messageId,
            });
          }}
          onReject={async () => {
            if (batchId === '') {
              services.showToast('消息标识不存在');
              return;
            }
            try {
              await actions.sendInviteReject(batchId, messageId);
              setLocalStatus(1);
            } catch (error) {
              log.d('❌ 拒绝邀约失败: ', errorText(error));
              services.showToast('拒绝失败，请重试');
            }
          }}
        />
      );
    }
    case 'dynamic': {
      const id = messageId ?? '';
      const data = parsed.data;
      return (
        <View style={{ marginTop: byWidth(10) }}>
          <DynamicCard
            key={id}
            data={data}
            messageId={messageId}
            bodyOverride={messageId ? controller.cardBodyOverrides.get(messageId) : undefined}
            oneTimeActionDone={id !== '' && controller.cardOnceActions.has(id)}
            onCardTap={(event) => actions.handleCardTap(event, messageId, data.common)}
            onExposure={() => actions.recordCardExposure(data, messageId)}
            onRefresh={(businessType, action, ext, once) =>
              actions.clickCard(businessType, action, ext, messageId, once)
            }
          />
        </View>
      );
    }
  }
});

/** The marketing card (1005): a title over a cover picture; a tap opens its link. */
function MarketingCard({ title, cover, onTap }: { title: string; cover: string; onTap?: () => void }) {
  return (
    <Pressable
      testID="chat-card-marketing"
      disabled={!onTap}
      onPress={onTap}
      style={{
        marginTop: byWidth(10),
        width: byWidth(220),
        padding: byWidth(6),
        backgroundColor: palette.card,
        borderTopLeftRadius: byWidth(10),
        borderTopRightRadius: byWidth(10),
        borderBottomRightRadius: byWidth(10),
        borderBottomLeftRadius: 0,
        boxShadow: `0px 2px 4px ${cardsColors.cardShadow}`,
      }}
    >
      <Text
        style={{
          fontSize: fontScaled(textSize.lead),
          fontWeight: '600',
          paddingLeft: byWidth(5),
          paddingTop: byWidth(5),
          paddingBottom: byWidth(5),
        }}
      >
        {title}
      </Text>
      <NetworkImage url={cover} width={byWidth(208)} radius={byWidth(3)} />
    </Pressable>
  );
}
