import { Pressable, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { assetSource, editionImage } from '@/core/editions/artwork';
import { MaterialIcon } from '@/core/ui/icons/MaterialIcon';
import { BundledImage } from '@/core/ui/images/BundledImage';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { CardActionButton } from './CardActionButton';
import { cardsColors } from './colors';
import { InviteActionStatus, jobCardSalaryText, type JobCardMessage } from './JobCardMessage';
import { useEdition } from '@/core/editions/EditionContext';

/** How many tags an invitation shows. */
export const INVITE_TAG_LIMIT = 3;

/** The application-success card (1002): the job the user applied for. Not tappable. */
export function ApplicationSuccessCard({ card }: { card: JobCardMessage }) {
  const { colors } = useEdition();
  const edition = useEdition().config;
  const mark = colors.link;
  const address = card.fullAddress ?? '';
  const location = editionImage(useEdition().config, 'images', 'chat_location');
  return (
    <View
      testID="chat-card-application-success"
      style={{
        backgroundColor: palette.card,
        borderRadius: byWidth(12),
        paddingVertical: byWidth(10),
        paddingHorizontal: byWidth(14),
        marginVertical: byWidth(10),
        marginHorizontal: byWidth(14),
      }}
    >
      <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
        <View
          style={{
            width: byWidth(13),
            height: byWidth(13),
            borderRadius: byWidth(6.5),
            backgroundColor: mark,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon name="check" size={byWidth(10)} color={palette.white} />
        </View>
        <Text
          style={{
            marginLeft: byWidth(2),
            fontSize: fontScaled(textSize.small),
            fontWeight: '500',
            color: edition.appliedMarkTextColor ?? mark,
          }}
        >
          已报名
        </Text>
      </View>
      <View style={{ height: byWidth(7) }} />
      <View style={{ height: 0.5, backgroundColor: palette.pageBackground }} />
      <View style={{ height: byWidth(12) }} />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text
          style={{
            flex: 1,
            fontSize: fontScaled(textSize.body),
            fontWeight: '700',
            color: palette.textPrimary,
          }}
        >
          {card.title ?? ''}
        </Text>
        <View style={{ width: byWidth(12) }} />
        <Text style={{ fontSize: fontScaled(textSize.body), fontWeight: '500', color: edition.salaryColor }}>
          {jobCardSalaryText(card)}
        </Text>
      </View>
      <View style={{ height: byWidth(12) }} />
      {address !== '' ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: byWidth(12) }}>
          <BundledImage source={location} fit="contain" style={{ width: byWidth(16), height: byWidth(16) }} />
          <Text
            style={{
              flex: 1,
              marginLeft: byWidth(6),
              fontSize: fontScaled(textSize.body),
              color: palette.textMuted,
            }}
          >
            {address}
          </Text>
        </View>
      ) : null}
      <Text
        numberOfLines={5}
        ellipsizeMode="tail"
        style={{
          fontSize: fontScaled(textSize.body),
          color: palette.textHint,
          lineHeight: fontScaled(textSize.body) * 1.4,
        }}
      >
        {card.jobDescription || card.description || ''}
      </Text>
    </View>
  );
}

function PlaceIcon() {
  return (
    <View
      style={{
        width: byWidth(15),
        height: byWidth(15),
        borderRadius: byWidth(7.5),
        backgroundColor: cardsColors.placeCircle,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Svg width={byWidth(12)} height={byWidth(12)} viewBox="0 0 24 24">
        <Path
          fill={cardsColors.placeIcon}
          d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
        />
      </Svg>
    </View>
  );
}

function DashedLine() {
  return (
    <Svg width="100%" height={1}>
      <Path d="M0 0.5 H1000" stroke={cardsColors.dash} strokeWidth={1} strokeDasharray="4 3" />
    </Svg>
  );
}

export interface InviteJobCardProps {
  card: JobCardMessage;
  /** The status shown: actionStatus, else the card's own, else pending. */
  status: number;
  onTap: () => void;
  onApply: () => void;
  onReject: () => void;
}

/** The job invitation card (1007): the whole card opens the job; "报名" applies; "拒绝" declines. */
export function InviteJobCard({ card, status, onTap, onApply, onReject }: InviteJobCardProps) {
  const edition = useEdition().config;
  const tags = (card.tags ?? []).slice(0, INVITE_TAG_LIMIT);
  const address = card.fullAddress ?? '';
  return (
    <Pressable
      testID="chat-card-invite"
      onPress={onTap}
      style={({ pressed }) => ({
        width: byWidth(255),
        backgroundColor: pressed ? cardsColors.pressedCardBackground : palette.card,
        borderRadius: byWidth(16),
        borderBottomRightRadius: pressed ? byWidth(6) : byWidth(16),
        overflow: 'hidden',
      })}
    >
      <View
        style={{
          height: byWidth(42),
          borderTopLeftRadius: byWidth(16),
          borderTopRightRadius: byWidth(16),
          backgroundColor: palette.error,
          overflow: 'hidden',
        }}
      >
        <BundledImage
          source={assetSource('assets/common/job_card_title_bg.webp')}
          fit="cover"
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' }}
        />
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            paddingLeft: byWidth(14),
            paddingTop: byWidth(12),
          }}
        >
          <BundledImage
            source={assetSource('assets/common/job_card_logo.webp')}
            fit="contain"
            style={{ width: byWidth(15), height: byWidth(15) }}
          />
          <Text
            style={{
              marginLeft: byWidth(8),
              fontSize: fontScaled(textSize.body),
              fontWeight: '500',
              color: cardsColors.inviteHeaderText,
            }}
          >
            {card.topTitle || '商家邀请你报名'}
          </Text>
        </View>
      </View>
      <View style={{ paddingHorizontal: byWidth(14), paddingTop: byWidth(12), paddingBottom: byWidth(14) }}>
        <Text style={{ fontSize: fontScaled(textSize.small), color: palette.textMuted }}>
          {card.description ?? ''}
        </Text>
        <View style={{ height: byWidth(14) }} />
        <DashedLine />
        <View style={{ height: byWidth(12) }} />
        <Text style={{ fontSize: fontScaled(textSize.body), fontWeight: '500', color: palette.textPrimary }}>
          {card.title ?? ''}
        </Text>
        <View style={{ height: byWidth(4) }} />
        <Text
          style={{ fontSize: fontScaled(textSize.heading), fontWeight: '700', color: edition.salaryColor }}
        >
          {jobCardSalaryText(card)}
        </Text>
        {address !== '' ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: byWidth(5) }}>
            <PlaceIcon />
            <Text
              style={{
                flex: 1,
                marginLeft: byWidth(4),
                fontSize: fontScaled(textSize.small),
                color: palette.textMuted,
              }}
            >
              {address}
            </Text>
          </View>
        ) : null}
        {tags.length > 0 ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: byWidth(8), marginTop: byWidth(7) }}>
            {tags.map((tag, i) => (
              <View
                key={i}
                testID="chat-card-invite-tag"
                style={{
                  paddingHorizontal: byWidth(3),
                  paddingVertical: byWidth(2),
                  borderRadius: byWidth(3),
                  backgroundColor: cardsColors.tagBackground,
                }}
              >
                <Text style={{ fontSize: fontScaled(textSize.caption), color: cardsColors.tagText }}>
                  {tag}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
        {card.jobDescription ? (
          <Text
            numberOfLines={5}
            ellipsizeMode="tail"
            style={{ marginTop: byWidth(10), fontSize: fontScaled(textSize.small), color: palette.textHint }}
          >
            {card.jobDescription}
          </Text>
        ) : null}
        <InviteButtons status={status} onApply={onApply} onReject={onReject} />
      </View>
    </Pressable>
  );
}

function InviteButtons({
  status,
  onApply,
  onReject,
}: {
  status: number;
  onApply: () => void;
  onReject: () => void;
}) {
  if (status === InviteActionStatus.applied) {
    return (
      <View style={{ flexDirection: 'row', marginTop: byWidth(16) }}>
        <CardActionButton testID="invite-applied" label="已报名" enabled={false} highlighted keepTint />
      </View>
    );
  }
  if (status !== InviteActionStatus.pending && status !== InviteActionStatus.rejected) return null;
  const rejected = status === InviteActionStatus.rejected;
  return (
    <View style={{ flexDirection: 'row', gap: byWidth(10), marginTop: byWidth(16) }}>
      <CardActionButton
        testID="invite-reject"
        label={rejected ? '已拒绝' : '拒绝'}
        enabled={!rejected}
        highlighted={false}
        onPress={onReject}
      />
      <CardActionButton testID="invite-apply" label="报名" enabled highlighted onPress={onApply} />
    </View>
  );
}

/** The contact-exchange request (1006): both buttons answer only while it waits for the user. */
export function ContactExchangeCard({
  title,
  status,
  onAccept,
  onReject,
}: {
  title: string;
  status: number;
  onAccept: () => void;
  onReject: () => void;
}) {
  const { colors } = useEdition();
  const waiting = status === 0;
  return (
    <View
      testID="chat-card-contact"
      style={{
        width: byWidth(300),
        backgroundColor: palette.card,
        borderRadius: byWidth(12),
        paddingVertical: byWidth(10),
        paddingHorizontal: byWidth(14),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View
          style={{
            width: byWidth(40),
            height: byWidth(40),
            marginVertical: byWidth(8),
            borderRadius: byWidth(12),
            backgroundColor: colors.accent,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BundledImage
            source={assetSource('assets/common/contact_icon.webp')}
            fit="contain"
            style={{ width: byWidth(24), height: byWidth(24) }}
          />
        </View>
        <Text
          style={{
            flex: 1,
            marginLeft: byWidth(10),
            fontSize: fontScaled(textSize.note),
            color: palette.textPrimary,
          }}
        >
          {title}
        </Text>
      </View>
      <View style={{ height: byWidth(10) }} />
      <View style={{ flexDirection: 'row', gap: byWidth(8) }}>
        <CardActionButton
          testID="contact-accept"
          label={status === 1 ? '已同意' : '同意'}
          enabled={waiting}
          highlighted
          onPress={onAccept}
        />
        <CardActionButton
          testID="contact-reject"
          label={status === 2 ? '已拒绝' : '拒绝'}
          enabled={waiting}
          highlighted={false}
          onPress={onReject}
        />
      </View>
    </View>
  );
}
