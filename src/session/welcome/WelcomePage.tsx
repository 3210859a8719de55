import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { assetSource, editionImage } from '@/core/editions/artwork';
import type { EditionConfig, WelcomeArt } from '@/core/editions/EditionConfig';
import { useController } from '@/core/registry/useController';
import { palette, textSize } from '@/core/ui/theme';
import { StartupControllerToken, type StartupController } from '@/session/welcome/StartupController';
import { BundledImage } from '@/core/ui/images/BundledImage';
import { useSafeAreaInsets } from '@/core/ui/safeAreaContext';
import { hasLaunchSplash, hideLaunchSplash } from '@/core/ui/launchSplash';
import { byHeight, byWidth, fontScaled, screen } from '@/core/ui/scale';
import { Scrim } from '@/core/ui/kit/Scrim';

import { welcomeColors } from './colors';
import { onRefuse, openPrivacyPolicy, openUserAgreement } from './consent';
import { useEdition } from '@/core/editions/EditionContext';

/**
 * The first page of every launch: the edition's welcome art, and the consent panel while it is due.
 * It is drawn before MobX has loaded, so it follows start-up through its change listeners.
 */
export function WelcomePage() {
  const appEdition = useEdition();
  const controller = useController(StartupControllerToken);
  const showAgreement = useSyncExternalStore(controller.changes.subscribe, () => controller.showAgreement);
  const edition = appEdition.config;
  const art = edition.welcomeArt;
  // Until its background has loaded the page is clear, over the launch screen's identical art.
  const [artDrawn, setArtDrawn] = useState(() => !hasLaunchSplash());
  const showArt = (): void => {
    setArtDrawn(true);
    hideLaunchSplash();
  };
  useEffect(() => {
    const timer = setTimeout(showArt, 1500);
    return () => {
      clearTimeout(timer);
      hideLaunchSplash();
    };
  }, []);
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: !artDrawn
            ? 'transparent'
            : art.layout === 'own'
              ? palette.card
              : welcomeColors.sharedArtBackground,
        },
      ]}
      testID="welcome-page"
    >
      <BundledImage
        source={editionImage(appEdition.config, 'welcomeImages', 'welcome_bg')}
        style={FILL}
        fit="cover"
        onLoad={showArt}
        onError={showArt}
      />
      {art.layout === 'own' ? (
        <OwnArt art={art} />
      ) : (
        <EditionArt withBottom={art.layout === 'topAndBottom'} />
      )}
      {showAgreement ? (
        <ConsentPanel controller={controller} screenWidth={screen.width} screenHeight={screen.height} />
      ) : null}
    </View>
  );
}

// The pictures lie on the page itself (no column view to draw); the bottom one is centred.
function EditionArt({ withBottom }: { withBottom: boolean }) {
  const appEdition = useEdition();
  return (
    <>
      <BundledImage
        source={editionImage(appEdition.config, 'welcomeImages', 'welcome_top')}
        style={{ position: 'absolute', top: byHeight(213), left: 0, height: byHeight(168), width: '100%' }}
        fit="contain"
      />
      {withBottom && (
        <BundledImage
          source={editionImage(appEdition.config, 'welcomeImages', 'welcome_bottom')}
          style={{
            position: 'absolute',
            bottom: byHeight(70),
            left: byWidth((375 - 78) / 2),
            width: byWidth(78),
            height: byWidth(78),
          }}
          fit="contain"
          testID="welcome-bottom"
        />
      )}
    </>
  );
}

function OwnArt({ art }: { art: Extract<WelcomeArt, { layout: 'own' }> }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.column,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <BundledImage
        source={assetSource(art.top)}
        style={{ marginTop: byHeight(213), height: byHeight(140), width: '100%' }}
        fit="contain"
      />
      <BundledImage
        source={assetSource(art.text)}
        style={{ marginTop: byHeight(20), width: byWidth(192), height: byWidth(48) }}
        fit="contain"
      />
      <BundledImage
        source={assetSource(art.bottom)}
        style={{ marginTop: 'auto', height: byHeight(87), width: '100%', marginBottom: byHeight(70) }}
        fit="contain"
      />
    </View>
  );
}

const LINES = [
  '1. 为了基于您所在的位置向您推荐岗位，我们可能会申请您的位置权限',
  '2. 为给您提供查看已报名岗位工作日期服务，我们可能会申请您的日历权限',
  '3. 为满足您报名成功与商家联系的需求，我们可能会申请您的通讯录权限',
];

/** The link colour of the consent texts. */
export function consentLinkColor(edition: EditionConfig): string {
  return edition.consentLinkColor;
}

// The edition is settled before the first frame. Memoised: the page draws
// again when its own art has loaded, and the panel has nothing new to show then; it draws again
// when the screen's size changes (its sizes are scaled from it, so the size is among its props).
const ConsentPanel = memo(function ConsentPanel({
  controller,
}: {
  controller: StartupController;
  screenWidth: number;
  screenHeight: number;
}) {
  const appEdition = useEdition();
  const edition = appEdition.config;
  const [headerFailed, setHeaderFailed] = useState(false);
  const header = editionImage(edition, 'images', 'tips_dialog_bg');
  const cardWidth = byWidth(375 - 2 * 24);
  const link = { color: consentLinkColor(edition), fontWeight: '500' as const };
  const body = {
    fontSize: fontScaled(textSize.body),
    lineHeight: fontScaled(textSize.body) * 1.4,
    color: welcomeColors.bodyText,
  };
  const button = {
    flex: 1,
    height: byHeight(44),
    lineHeight: byHeight(44),
    borderRadius: byHeight(22),
    overflow: 'hidden' as const,
    textAlign: 'center' as const,
    textAlignVertical: 'center' as const,
    fontSize: fontScaled(textSize.title),
    fontWeight: '500' as const,
  };
  return (
    <Scrim kind="consent" style={styles.dim} testID="consent-panel">
      {/* The card holds its parts itself (no inner view): the header lies over its padding. */}
      <View
        style={[
          styles.card,
          { marginHorizontal: byWidth(24), borderRadius: byWidth(20), padding: byWidth(24) },
        ]}
        onStartShouldSetResponder={() => true}
      >
        {header !== undefined && !headerFailed ? (
          <BundledImage
            source={header}
            style={{ ...CARD_HEADER, width: cardWidth }}
            fit="cover"
            onError={() => setHeaderFailed(true)}
            testID="consent-header"
          />
        ) : (
          <LinearGradient
            colors={[withAlpha(appEdition.colors.accent, 0.1), 'transparent']}
            style={[styles.cardHeader, { width: cardWidth, height: byHeight(100) }]}
            testID="consent-header-gradient"
          />
        )}
        {/* The gaps between the parts are their top margins (fewer views to draw). */}
        <Text
          style={{ fontSize: fontScaled(textSize.display), fontWeight: '700', color: palette.textPrimary }}
        >
          温馨提示
        </Text>
        <Text style={[body, { marginTop: byHeight(20) }]} testID="consent-text">
          亲爱的用户，感谢您一直以来的支持！为更好地保护您的权益，同时遵守相关监管要求，请您仔细阅读和理解
          <Text style={link} onPress={() => openUserAgreement(edition)} testID="consent-user-agreement">
            {`《${edition.displayName}用户协议》`}
          </Text>
          <Text style={link}>、</Text>
          <Text style={link} onPress={() => openPrivacyPolicy(edition)} testID="consent-privacy-policy">
            {`《${edition.displayName}隐私政策》 `}
          </Text>
          ，当您点击&quot;同意&quot;即表示您已理解并同意相关条款：
        </Text>
        {LINES.map((line, i) => (
          <Text
            key={line}
            style={[body, { alignSelf: 'stretch', textAlign: 'left', marginTop: byHeight(i === 0 ? 16 : 8) }]}
          >
            {line}
          </Text>
        ))}
        <View style={[styles.buttons, { gap: byWidth(16), marginTop: byHeight(24) }]}>
          {/* Each button is one text with a fill: the label centred on its line. */}
          <Text
            testID="consent-refuse"
            accessibilityRole="button"
            onPress={() => onRefuse(controller)}
            style={[button, { backgroundColor: palette.panelBackground, color: palette.textSlate }]}
          >
            拒绝
          </Text>
          <Text
            testID="consent-accept"
            accessibilityRole="button"
            onPress={() => void controller.acceptAgreement()}
            style={[button, { backgroundColor: appEdition.colors.accent, color: appEdition.colors.onAccent }]}
          >
            同意
          </Text>
        </View>
      </View>
    </Scrim>
  );
});

/** #RRGGBB at an opacity, as rgba(). */
export function withAlpha(color: string, opacity: number): string {
  const v = color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},${opacity})`;
}

// A bundled picture carries its own size; the explicit width and height replace it.
const FILL = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;
// The header lies over the card's padding; its width is the card's own (a share of a padded box is
// not measured the same way on every platform).
const CARD_HEADER = { position: 'absolute', top: 0, left: 0, height: 100 } as const;

const FILL_BOX = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

// Plain style objects: the page draws once or twice, so nothing is compiled into style sheet rules
// for it while the app starts.
const styles = {
  page: { flex: 1, overflow: 'hidden' },
  column: { ...FILL_BOX, alignItems: 'center' },
  dim: {
    ...FILL_BOX,
    justifyContent: 'center',
  },
  card: {
    alignItems: 'center',
    backgroundColor: palette.card,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 20,
    elevation: 10,
  },
  cardHeader: { position: 'absolute', top: 0, left: 0 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
} satisfies Record<string, ViewStyle>;
