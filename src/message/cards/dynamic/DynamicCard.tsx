import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View, type TextStyle } from 'react-native';

import { BundledImage } from '@/core/ui/images/BundledImage';
import { NetworkImage } from '@/core/ui/images';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';
import { assetSource } from '@/core/editions/artwork';
import { Carousel } from '@/core/ui/ImageCarousel';

import { cardsColors } from '../colors';
import { parseCardColor } from './cardColor';
import type {
  DynamicCardBanner,
  DynamicCardButton,
  DynamicCardItem,
  DynamicCardText,
} from './DynamicCardData';
import { DynamicCardState, type DynamicCardProps } from './DynamicCardState';
import { HtmlText } from './HtmlText';
import { interleaveTags } from './taggedText';
import { VisibilityDetector } from './VisibilityDetector';
import { useEdition } from '@/core/editions/EditionContext';

export type { DynamicCardProps } from './DynamicCardState';

const EMPTY_IMAGE = 'assets/common/list_empty.webp';

type Weight = TextStyle['fontWeight'];

const has = (text: string | null | undefined): text is string => !!text;

/** The view of one server-driven card in the chat list. */
export const DynamicCard = observer(function DynamicCard(props: DynamicCardProps) {
  const [state] = useState(() => new DynamicCardState(props));
  useEffect(() => state.receive(props));
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  const { data } = state;
  return (
    <VisibilityDetector
      onVisibilityChanged={(fraction) => state.onVisibilityChanged(fraction)}
      testID={`dynamic_card_${props.messageId ?? ''}`}
    >
      <View
        style={{
          width: byWidth(266),
          paddingLeft: byWidth(14),
          paddingTop: byHeight(8),
          paddingRight: byWidth(14),
          paddingBottom: byWidth(14),
          backgroundColor: palette.card,
          borderRadius: byWidth(10),
          alignItems: 'flex-start',
        }}
      >
        {data.header ? <Header state={state} /> : null}
        <View style={{ height: byHeight(10) }} />
        <View style={{ alignSelf: 'stretch', height: 0.5, backgroundColor: palette.pageBackground }} />
        <Body state={state} />
        {data.footer ? <Footer state={state} /> : null}
      </View>
    </VisibilityDetector>
  );
});

function textStyle(color: string, size: number, weight: Weight): TextStyle {
  return { color, fontSize: size, fontWeight: weight };
}

/** A text with its inline tags at the "__TAG__" marks. */
export function TaggedText({
  text,
  tags,
  color,
  bold,
  size,
  weight,
}: {
  text: string;
  tags: readonly DynamicCardText[];
  color: string | null;
  bold: boolean;
  size?: number;
  weight?: Weight;
}) {
  const { colors } = useEdition();
  const fontSize = size ?? fontScaled(textSize.small);
  const style: TextStyle = {
    color: parseCardColor(color) ?? palette.textPrimary,
    fontSize,
    ...(bold ? { fontWeight: '700' } : weight ? { fontWeight: weight } : {}),
  };
  return (
    <Text style={style}>
      {interleaveTags(text, tags).map((piece, i) =>
        piece.kind === 'text' ? (
          <Text key={i}>{piece.text}</Text>
        ) : (
          <Text
            key={i}
            style={{
              fontSize,
              color: parseCardColor(piece.tag.color) ?? colors.accent,
              fontWeight: piece.tag.isBold ? '700' : style.fontWeight,
            }}
          >
            {piece.tag.text ?? ''}
          </Text>
        ),
      )}
    </Text>
  );
}

/** A styled text at a place that gives its default colour, and maybe a size and a weight. */
function CardText({
  text,
  color,
  size,
  weight,
}: {
  text: DynamicCardText;
  color: string;
  size?: number;
  weight?: Weight;
}) {
  const fontSize = size ?? fontScaled(textSize.small);
  const fontWeight: Weight = text.isBold ? '700' : (weight ?? '500');
  if (text.tags.length > 0) {
    return (
      <TaggedText
        text={text.text ?? ''}
        tags={text.tags}
        color={text.color}
        bold={text.isBold}
        size={fontSize}
        weight={weight}
      />
    );
  }
  const label = (
    <Text style={textStyle(parseCardColor(text.color) ?? color, fontSize, fontWeight)}>
      {text.text ?? ''}
    </Text>
  );
  const chip = parseCardColor(text.backgroundColor);
  if (!chip) return label;
  return (
    <View
      style={{
        backgroundColor: chip,
        paddingHorizontal: byWidth(6),
        paddingVertical: byHeight(2),
        borderRadius: byWidth(4),
        alignSelf: 'flex-start',
      }}
    >
      {label}
    </View>
  );
}

const Header = observer(function Header({ state }: { state: DynamicCardState }) {
  const header = state.data.header!;
  const title = has(header.title?.text) ? header.title : null;
  const subtitle = has(header.subtitle?.text) ? header.subtitle : null;
  const banners = header.banners;
  if (!title && !subtitle && banners.length === 0) return null;
  const tapBanner = (banner: DynamicCardBanner) => {
    if (has(banner.action)) state.tap(banner.action, banner.ext);
  };
  return (
    <View style={{ alignSelf: 'stretch', alignItems: 'flex-start' }} testID="dynamic-card-header">
      {title || subtitle ? (
        <>
          {title ? (
            <CardText
              text={title}
              color={palette.textPrimary}
              size={fontScaled(textSize.title)}
              weight="700"
            />
          ) : null}
          {subtitle ? (
            <>
              <View style={{ height: byHeight(4) }} />
              <CardText
                text={subtitle}
                color={palette.textHint}
                size={fontScaled(textSize.small)}
                weight="500"
              />
            </>
          ) : null}
        </>
      ) : null}
      {banners.length > 0 ? (
        <>
          <View style={{ height: byHeight(8) }} />
          {banners.length === 1 ? (
            <Pressable
              testID="dynamic-card-banner"
              disabled={!has(banners[0].action)}
              onPress={() => tapBanner(banners[0])}
              style={{
                alignSelf: 'stretch',
                height: byWidth(61),
                borderRadius: byWidth(8),
                overflow: 'hidden',
              }}
            >
              <NetworkImage url={banners[0].imageUrl ?? ''} radius={byWidth(8)} />
            </Pressable>
          ) : (
            <View style={{ alignSelf: 'stretch' }} testID="dynamic-card-carousel">
              <Carousel
                items={banners}
                height={byWidth(61)}
                imageOf={(b) => b.imageUrl ?? ''}
                onItemTap={tapBanner}
                radius={byWidth(8)}
                fit="cover"
              />
            </View>
          )}
        </>
      ) : null}
    </View>
  );
});

const Body = observer(function Body({ state }: { state: DynamicCardState }) {
  const { colors } = useEdition();
  const body = state.body;
  const dim = state.showsRefreshOverlay;
  const content: ReactNode =
    body.items.length > 0 ? (
      <View style={{ alignSelf: 'stretch', alignItems: 'flex-start', paddingTop: byWidth(10) }}>
        {body.items.map((item, i) => (
          <Item key={i} item={item} state={state} />
        ))}
      </View>
    ) : (
      <View style={{ alignSelf: 'stretch', alignItems: 'center' }} testID="dynamic-card-empty">
        <BundledImage
          source={assetSource(EMPTY_IMAGE)}
          style={{ width: byWidth(124), height: byWidth(124) }}
          fit="contain"
        />
        <Text style={{ color: cardsColors.emptyTipGrey, fontSize: fontScaled(textSize.body) }}>
          {has(body.emptyTip) ? body.emptyTip : '暂无数据'}
        </Text>
        {has(body.emptySubTip) ? (
          <>
            <View style={{ height: byHeight(6) }} />
            <Text
              style={{ color: palette.textHint, fontSize: fontScaled(textSize.small), textAlign: 'center' }}
            >
              {body.emptySubTip}
            </Text>
            <View style={{ height: byHeight(40) }} />
          </>
        ) : null}
      </View>
    );
  return (
    <View style={{ alignSelf: 'stretch' }} testID="dynamic-card-body">
      <View style={{ opacity: dim ? 0.45 : 1 }}>{content}</View>
      {dim ? (
        <View
          testID="dynamic-card-refreshing"
          onStartShouldSetResponder={() => true}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            bottom: 0,
            backgroundColor: cardsColors.disabledVeil,
            borderRadius: byWidth(8),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ActivityIndicator size={byWidth(18)} color={colors.accent} />
        </View>
      ) : null}
    </View>
  );
});

function Item({ item, state }: { item: DynamicCardItem; state: DynamicCardState }) {
  switch (item.type) {
    case 'card_item': {
      const row = (
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            alignSelf: 'stretch',
            marginBottom: item.isLast ? 0 : byHeight(10),
          }}
        >
          {has(item.imageUrl) ? (
            <>
              <NetworkImage
                url={item.imageUrl}
                width={byWidth(48)}
                height={byWidth(48)}
                radius={byWidth(8)}
              />
              <View style={{ width: byWidth(6) }} />
            </>
          ) : null}
          <View style={{ flex: 1, alignItems: 'flex-start' }}>
            {has(item.title) ? (
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={textStyle(palette.textPrimary, fontScaled(textSize.body), '500')}
              >
                {item.title}
              </Text>
            ) : null}
            {has(item.price) ? (
              <Text
                style={[
                  textStyle(cardsColors.price, fontScaled(textSize.body), '500'),
                  { marginTop: byWidth(8) },
                  item.align === 'right' ? { alignSelf: 'flex-end' } : null,
                ]}
              >
                {item.price}
              </Text>
            ) : null}
          </View>
        </View>
      );
      if (!has(item.action)) return row;
      return (
        <Pressable
          testID="dynamic-card-item"
          style={{ alignSelf: 'stretch' }}
          onPress={() => state.tap(item.action, item.ext)}
        >
          {row}
        </Pressable>
      );
    }
    case 'form_item': {
      const size = fontScaled(textSize.small);
      return (
        <View
          testID="dynamic-card-form"
          style={{
            flexDirection: 'row',
            alignItems: 'flex-start',
            alignSelf: 'stretch',
            marginBottom: item.isLast ? 0 : byWidth(10),
          }}
        >
          {item.label ? (
            <CardText text={item.label} color={palette.textPrimary} size={size} weight="500" />
          ) : null}
          {item.value ? (
            item.align === 'right' ? (
              <>
                <View style={{ flex: 1 }} />
                <CardText text={item.value} color={palette.black} size={size} weight="500" />
              </>
            ) : (
              <>
                <View style={{ width: byWidth(8) }} />
                <View style={{ flex: 1 }}>
                  <CardText text={item.value} color={palette.black} size={size} weight="500" />
                </View>
              </>
            )
          ) : null}
        </View>
      );
    }
    case 'text': {
      const box = parseCardColor(item.backgroundColor);
      return (
        <View
          testID="dynamic-card-text"
          style={[
            { alignSelf: 'stretch', marginBottom: item.isLast ? 0 : byWidth(10) },
            box ? { padding: byWidth(10), backgroundColor: box, borderRadius: byWidth(6) } : null,
          ]}
        >
          {item.tags.length > 0 ? (
            <TaggedText
              text={item.text ?? ''}
              tags={item.tags}
              color={item.color}
              bold={item.isBold}
              size={fontScaled(textSize.small)}
            />
          ) : (
            <HtmlText html={item.text ?? ''} fontSize={fontScaled(textSize.small)} />
          )}
        </View>
      );
    }
    default:
      return null;
  }
}

const Footer = observer(function Footer({ state }: { state: DynamicCardState }) {
  const buttons = state.data.footer!.buttons;
  if (buttons.length === 0) return null;
  const full = buttons.some((b) => b.width === 'full');
  const align = state.data.footer!.align;
  if (full) {
    return (
      <View style={{ alignSelf: 'stretch', paddingTop: byWidth(14) }} testID="dynamic-card-footer">
        {buttons.map((b, i) => (
          <CardButton key={i} button={b} state={state} />
        ))}
      </View>
    );
  }
  return (
    <View
      testID="dynamic-card-footer"
      style={{
        alignSelf: 'stretch',
        paddingTop: byWidth(14),
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: align === 'right' ? 'flex-end' : align === 'center' ? 'center' : 'flex-start',
      }}
    >
      {buttons.map((b, i) => (
        <View key={i} style={align === 'right' ? { marginLeft: byWidth(22) } : { marginRight: byWidth(22) }}>
          <CardButton button={b} state={state} />
        </View>
      ))}
    </View>
  );
});

const CardButton = observer(function CardButton({
  button,
  state,
}: {
  button: DynamicCardButton;
  state: DynamicCardState;
}) {
  const { colors } = useEdition();
  const pending = state.isPending(button);
  const disabled = state.isDisabled(button);
  const fill = parseCardColor(button.backgroundColor) ?? (disabled ? palette.pageBackground : colors.accent);
  const label = parseCardColor(button.color) ?? (disabled ? cardsColors.disabledButtonLabel : palette.white);
  return (
    <Pressable
      testID="dynamic-card-button"
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: pending }}
      disabled={disabled}
      onPress={() => void state.onButtonTap(button)}
      style={{
        height: byHeight(32),
        paddingHorizontal: byWidth(14),
        borderRadius: byWidth(6),
        backgroundColor: fill,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text
        style={{
          fontSize: fontScaled(textSize.small),
          fontWeight: '700',
          color: label,
          opacity: pending ? 0 : 1,
        }}
      >
        {button.text}
      </Text>
      {pending ? (
        <View style={{ position: 'absolute', alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator size={byWidth(14)} color={label} />
        </View>
      ) : null}
    </Pressable>
  );
});
