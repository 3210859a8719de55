import { Pressable, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { currentEdition } from '@/core/editions/editions';
import { assetSource, editionImage } from '@/core/editions/artwork';
import { MaterialIcon } from '@/core/ui/icons/MaterialIcon';
import { BundledImage } from '@/core/ui/images/BundledImage';
import { sp, w } from '@/core/ui/scale';
import { useTheme } from '@/core/ui/theme';

import { CardActionButton } from './CardActionButton';
import { InviteActionStatus, jobCardSalaryText, type JobCardMessage } from './JobCardMessage';

const DARK = '#333333';
const GREY_TEXT = '#777777';
const LIGHT_GREY = '#999999';
const INVITE_HEADER_RED = '#F44336';
const INVITE_HEADER_TEXT = '#5A1E00';
const DASH = '#F3E8DC';
const TAG_BACKGROUND = '#FEF5E8';
const TAG_TEXT = '#D4742A';
const PLACE_CIRCLE = '#FEEFDD';
const PLACE_ICON = '#FFA424';
/** How many tags an invitation shows. */
export const INVITE_TAG_LIMIT = 3;

/** The application-success card (1002): the job the user applied for. Not tappable. */
export function ApplicationSuccessCard({ card }: { card: JobCardMessage }) {
  const { colors } = useTheme();
  const edition = currentEdition();
  const mark = colors.link;
  const address = card.fullAddress ?? '';
  const location = editionImage('images', 'chat_location');
  return (
    <View
      testID="chat-card-application-success"
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: w(12),
        paddingVertical: w(10),
        paddingHorizontal: w(14),
        marginVertical: w(10),
        marginHorizontal: w(14),
      }}
    >
      <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
        <View
          style={{
            width: w(13),
            height: w(13),
            borderRadius: w(6.5),
            backgroundColor: mark,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon name="check" size={w(10)} color="#FFFFFF" />
        </View>
        <Text
          style={{
            marginLeft: w(2),
            fontSize: sp(12),
            fontWeight: '500',
            color: edition.appliedMarkTextColor ?? mark,
          }}
        >
          已报名
        </Text>
      </View>
      <View style={{ height: w(7) }} />
      <View style={{ height: 0.5, backgroundColor: '#F0F0F5' }} />
      <View style={{ height: w(12) }} />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={{ flex: 1, fontSize: sp(14), fontWeight: '700', color: DARK }}>{card.title ?? ''}</Text>
        <View style={{ width: w(12) }} />
        <Text style={{ fontSize: sp(14), fontWeight: '500', color: edition.salaryColor }}>
          {jobCardSalaryText(card)}
        </Text>
      </View>
      <View style={{ height: w(12) }} />
      {address !== '' ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: w(12) }}>
          <BundledImage source={location} fit="contain" style={{ width: w(16), height: w(16) }} />
          <Text style={{ flex: 1, marginLeft: w(6), fontSize: sp(14), color: GREY_TEXT }}>{address}</Text>
        </View>
      ) : null}
      <Text
        numberOfLines={5}
        ellipsizeMode="tail"
        style={{ fontSize: sp(14), color: LIGHT_GREY, lineHeight: sp(14) * 1.4 }}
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
        width: w(15),
        height: w(15),
        borderRadius: w(7.5),
        backgroundColor: PLACE_CIRCLE,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Svg width={w(12)} height={w(12)} viewBox="0 0 24 24">
        <Path
          fill={PLACE_ICON}
          d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
        />
      </Svg>
    </View>
  );
}

function DashedLine() {
  return (
    <Svg width="100%" height={1}>
      <Path d="M0 0.5 H1000" stroke={DASH} strokeWidth={1} strokeDasharray="4 3" />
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
  const edition = currentEdition();
  const tags = (card.tags ?? []).slice(0, INVITE_TAG_LIMIT);
  const address = card.fullAddress ?? '';
  return (
    <Pressable
      testID="chat-card-invite"
      onPress={onTap}
      style={({ pressed }) => ({
        width: w(255),
        backgroundColor: pressed ? '#F7F7F7' : '#FFFFFF',
        borderRadius: w(16),
        borderBottomRightRadius: pressed ? w(6) : w(16),
        overflow: 'hidden',
      })}
    >
      <View
        style={{
          height: w(42),
          borderTopLeftRadius: w(16),
          borderTopRightRadius: w(16),
          backgroundColor: INVITE_HEADER_RED,
          overflow: 'hidden',
        }}
      >
        <BundledImage
          source={assetSource('assets/common/job_card_title_bg.webp')}
          fit="cover"
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' }}
        />
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingLeft: w(14), paddingTop: w(12) }}>
          <BundledImage
            source={assetSource('assets/common/job_card_logo.webp')}
            fit="contain"
            style={{ width: w(15), height: w(15) }}
          />
          <Text style={{ marginLeft: w(8), fontSize: sp(14), fontWeight: '500', color: INVITE_HEADER_TEXT }}>
            {card.topTitle || '商家邀请你报名'}
          </Text>
        </View>
      </View>
      <View style={{ paddingHorizontal: w(14), paddingTop: w(12), paddingBottom: w(14) }}>
        <Text style={{ fontSize: sp(12), color: GREY_TEXT }}>{card.description ?? ''}</Text>
        <View style={{ height: w(14) }} />
        <DashedLine />
        <View style={{ height: w(12) }} />
        <Text style={{ fontSize: sp(14), fontWeight: '500', color: DARK }}>{card.title ?? ''}</Text>
        <View style={{ height: w(4) }} />
        <Text style={{ fontSize: sp(18), fontWeight: '700', color: edition.salaryColor }}>
          {jobCardSalaryText(card)}
        </Text>
        {address !== '' ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: w(5) }}>
            <PlaceIcon />
            <Text style={{ flex: 1, marginLeft: w(4), fontSize: sp(12), color: GREY_TEXT }}>{address}</Text>
          </View>
        ) : null}
        {tags.length > 0 ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: w(8), marginTop: w(7) }}>
            {tags.map((tag, i) => (
              <View
                key={i}
                testID="chat-card-invite-tag"
                style={{
                  paddingHorizontal: w(3),
                  paddingVertical: w(2),
                  borderRadius: w(3),
                  backgroundColor: TAG_BACKGROUND,
                }}
              >
                <Text style={{ fontSize: sp(11), color: TAG_TEXT }}>{tag}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {card.jobDescription ? (
          <Text
            numberOfLines={5}
            ellipsizeMode="tail"
            style={{ marginTop: w(10), fontSize: sp(12), color: LIGHT_GREY }}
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
      <View style={{ flexDirection: 'row', marginTop: w(16) }}>
        <CardActionButton testID="invite-applied" label="已报名" enabled={false} highlighted keepTint />
      </View>
    );
  }
  if (status !== InviteActionStatus.pending && status !== InviteActionStatus.rejected) return null;
  const rejected = status === InviteActionStatus.rejected;
  return (
    <View style={{ flexDirection: 'row', gap: w(10), marginTop: w(16) }}>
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
  const { colors } = useTheme();
  const waiting = status === 0;
  return (
    <View
      testID="chat-card-contact"
      style={{
        width: w(300),
        backgroundColor: '#FFFFFF',
        borderRadius: w(12),
        paddingVertical: w(10),
        paddingHorizontal: w(14),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View
          style={{
            width: w(40),
            height: w(40),
            marginVertical: w(8),
            borderRadius: w(12),
            backgroundColor: colors.accent,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BundledImage
            source={assetSource('assets/common/contact_icon.webp')}
            fit="contain"
            style={{ width: w(24), height: w(24) }}
          />
        </View>
        <Text style={{ flex: 1, marginLeft: w(10), fontSize: sp(13), color: DARK }}>{title}</Text>
      </View>
      <View style={{ height: w(10) }} />
      <View style={{ flexDirection: 'row', gap: w(8) }}>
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
