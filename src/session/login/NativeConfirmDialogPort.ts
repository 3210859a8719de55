/** The map the host's "showConfirmDialog" takes (keys in the host's order). */
export interface ConfirmDialogRequest {
  title: string;
  /** An HTML fragment; its links are for the host to make tappable. */
  message: string;
  cancelText: string;
  confirmText: string;
  cancelColorHex: string;
  confirmColorHex: string;
  cancelTextColorHex: string;
  confirmTextColorHex: string;
  titleColorHex: string;
  contentColorHex: string;
  linkColorHex: string;
  backgroundColorHex: string;
  cornerRadiusDp: number;
  buttonCornerRadiusDp: number;
  buttonHeightDp: number;
  titleTextSizeSp: number;
  contentTextSizeSp: number;
  cancelTextSizeSp: number;
  confirmTextSizeSp: number;
  titleBottomMarginDp: number;
  contentBottomMarginDp: number;
  buttonsTopMarginDp: number;
  horizontalMarginDp: number;
  showCancel: boolean;
  barrierDismissible: boolean;
  requireActionToDismiss: boolean;
}

/** The answer of "showConfirmDialog" when the user confirmed. */
export const CONFIRMED = 'confirmed';

/**
 * The Android host's own confirmation dialog (channel "native_confirm_dialog"), shown above the
 * carrier's authorisation page where the app's own dialogs cannot appear.
 */
export interface NativeConfirmDialogPort {
  /** Answers "confirmed" when the user confirmed; any other text means cancelled. */
  showConfirmDialog(request: ConfirmDialogRequest): Promise<string>;
  dismissConfirmDialog(): Promise<void>;
}
