package expo.modules.hostchannels

/** The dialog's texts, colours and sizes as the app sends them, with the app's own defaults. */
internal data class ConfirmDialogSpec(
  val title: String,
  val message: String,
  val cancelText: String,
  val confirmText: String,
  val cancelColor: Int,
  val confirmColor: Int,
  val cancelTextColor: Int,
  val confirmTextColor: Int,
  val titleColor: Int,
  val contentColor: Int,
  val linkColor: Int,
  val backgroundColor: Int,
  val cornerRadiusDp: Float,
  val buttonCornerRadiusDp: Float,
  val buttonHeightDp: Float,
  val titleTextSizeSp: Float,
  val contentTextSizeSp: Float,
  val cancelTextSizeSp: Float,
  val confirmTextSizeSp: Float,
  val titleBottomMarginDp: Float,
  val contentBottomMarginDp: Float,
  val buttonsTopMarginDp: Float,
  val horizontalMarginDp: Float,
  val showCancel: Boolean,
  val barrierDismissible: Boolean,
  val requireActionToDismiss: Boolean,
) {
  companion object {
    fun from(map: Map<String, Any?>): ConfirmDialogSpec {
      fun text(key: String, fallback: String) = (map[key] as? String) ?: fallback
      fun color(key: String, fallback: String) = parseColor(map[key] as? String) ?: parseColor(fallback)!!
      fun number(key: String, fallback: Float) = (map[key] as? Number)?.toFloat()?.takeIf { it >= 0f } ?: fallback
      fun flag(key: String, fallback: Boolean) = (map[key] as? Boolean) ?: fallback
      return ConfirmDialogSpec(
        title = text("title", ""),
        message = text("message", ""),
        cancelText = text("cancelText", "取消"),
        confirmText = text("confirmText", "确定"),
        cancelColor = color("cancelColorHex", "#F5F5F5"),
        confirmColor = color("confirmColorHex", "#333333"),
        cancelTextColor = color("cancelTextColorHex", "#838A97"),
        confirmTextColor = color("confirmTextColorHex", "#FFFFFF"),
        titleColor = color("titleColorHex", "#333333"),
        contentColor = color("contentColorHex", "#838A97"),
        linkColor = color("linkColorHex", "#333333"),
        backgroundColor = color("backgroundColorHex", "#FFFFFF"),
        cornerRadiusDp = number("cornerRadiusDp", 14f),
        buttonCornerRadiusDp = number("buttonCornerRadiusDp", 24f),
        buttonHeightDp = number("buttonHeightDp", 48f),
        titleTextSizeSp = number("titleTextSizeSp", 18f),
        contentTextSizeSp = number("contentTextSizeSp", 14f),
        cancelTextSizeSp = number("cancelTextSizeSp", 15f),
        confirmTextSizeSp = number("confirmTextSizeSp", 15f),
        titleBottomMarginDp = number("titleBottomMarginDp", 18f),
        contentBottomMarginDp = number("contentBottomMarginDp", 18f),
        buttonsTopMarginDp = number("buttonsTopMarginDp", 0f),
        horizontalMarginDp = number("horizontalMarginDp", 22f),
        showCancel = flag("showCancel", true),
        barrierDismissible = flag("barrierDismissible", false),
        requireActionToDismiss = flag("requireActionToDismiss", true),
      )
    }

    /** "#RRGGBB" (opaque) or "#AARRGGBB" as Android's colour int; anything else is null. */
    fun parseColor(hex: String?): Int? {
      val value = hex?.trim() ?: return null
      if (!COLOR.matches(value)) return null
      val bits = value.substring(1).toLong(16)
      return (if (value.length == 7) bits or 0xFF000000L else bits).toInt()
    }

    private val COLOR = Regex("^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$")
  }
}
