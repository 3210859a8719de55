import type { EditionConfig } from '@/core/editions/EditionConfig';

import { buildAuthUiConfig, colorToHex, confirmDialogRequest, consentMessage } from './authUiConfig';
import type { AuthUiConfig } from './CarrierLoginPort';
import type { ConfirmDialogRequest } from './NativeConfirmDialogPort';

export interface OneClickPageLookDeps {
  edition: () => EditionConfig;
  /** The logical screen size of the app's first view. */
  screen: () => { width: number; height: number };
  byWidth: (v: number) => number;
  byHeight: (v: number) => number;
  accentColor: () => string;
}

/** The look of the carrier's authorisation page and of the host's consent dialog over it. */
export class OneClickPageLook {
  constructor(private readonly deps: OneClickPageLookDeps) {}

  /** The page configuration the carrier SDK is set up with, from the running edition and screen. */
  authUiConfig(): AuthUiConfig {
    return buildAuthUiConfig({
      edition: this.deps.edition(),
      screen: this.deps.screen(),
      byWidth: this.deps.byWidth,
      byHeight: this.deps.byHeight,
    });
  }

  /** The host's consent dialog, in the app's accent colour. */
  consentDialog(): ConfirmDialogRequest {
    const accent = colorToHex(this.deps.accentColor());
    return confirmDialogRequest(accent, accent, consentMessage(this.deps.edition()));
  }
}
