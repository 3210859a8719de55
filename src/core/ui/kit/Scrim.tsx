import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { palette } from '../theme';

/**
 * How dark a scrim is, by what it lies behind: a dialog, a sheet sliding up from the bottom, a popup
 * that opens by itself over a page, or the welcome art behind the consent panel.
 */
export type ScrimKind = 'dialog' | 'sheet' | 'popup' | 'consent';

const FILL: Record<ScrimKind, string> = {
  dialog: palette.scrim,
  sheet: palette.sheetScrim,
  popup: palette.popupScrim,
  consent: palette.consentScrim,
};

export interface ScrimProps extends Pick<ViewProps, 'testID' | 'pointerEvents'> {
  /** A dialog's scrim unless told. */
  kind?: ScrimKind;
  /** Where the scrim lies and how it places what it holds; its fill is always the named scrim. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The dimmed page behind a modal: every dialog, sheet and popup lies on one. A tap on it is the
 * holder's (a `Pressable` filling it), as is what it holds.
 */
export function Scrim({ kind = 'dialog', style, children, ...props }: ScrimProps) {
  return (
    <View {...props} style={[style, { backgroundColor: FILL[kind] }]}>
      {children}
    </View>
  );
}
