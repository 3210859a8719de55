package expo.modules.apptoast

// The app's toast: centred, the platform's short duration, white 16 sp text on black at alpha 221.
// No Android classes here.
object ToastLook {
  const val BACKGROUND: Int = 0xDD000000.toInt()
  const val TEXT_COLOR: Int = 0xFFFFFFFF.toInt()
  const val TEXT_SIZE_SP = 16f
  const val CORNER_RADIUS_DP = 8f
  const val PADDING_HORIZONTAL_DP = 16f
  const val PADDING_VERTICAL_DP = 10f
  /** The widest a toast gets, as a share of the screen's width. */
  const val MAX_WIDTH_SHARE = 0.8f

  /** Android 11 (API 30) is where text toasts stopped taking a gravity and custom ones a background. */
  const val TEXT_TOAST_IGNORES_GRAVITY_FROM = 30

  /**
   * Whether the toast is the app's own centred view. From Android 11 a text toast ignores its
   * gravity (it shows at the bottom, in the system's look), so the app draws its own; but the
   * system shows such a view only while the app is in the foreground, and drops it otherwise: a
   * toast from the background is a plain text toast.
   */
  fun ownView(sdkInt: Int, foreground: Boolean): Boolean =
    foreground || sdkInt < TEXT_TOAST_IGNORES_GRAVITY_FROM
}
