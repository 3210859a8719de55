package expo.modules.hostchannels

import android.app.Activity
import android.app.Dialog
import android.content.ActivityNotFoundException
import android.content.Intent
import android.graphics.Color
import android.graphics.drawable.ColorDrawable
import android.graphics.drawable.GradientDrawable
import android.net.Uri
import android.text.Spannable
import android.text.SpannableStringBuilder
import android.text.TextPaint
import android.text.method.LinkMovementMethod
import android.text.style.ClickableSpan
import android.text.style.URLSpan
import android.util.TypedValue
import android.view.Gravity
import android.view.View
import android.view.ViewGroup
import android.view.Window
import android.widget.LinearLayout
import android.widget.TextView
import androidx.core.text.HtmlCompat

// Builds the dialog: title, a message whose links open in the browser, and the two buttons.
internal object ConfirmDialogView {
  fun build(activity: Activity, spec: ConfirmDialogSpec, onAnswer: (String) -> Unit): Dialog {
    val dialog = Dialog(activity)
    dialog.requestWindowFeature(Window.FEATURE_NO_TITLE)
    val cancellable = spec.barrierDismissible || !spec.requireActionToDismiss
    dialog.setCancelable(cancellable)
    dialog.setCanceledOnTouchOutside(spec.barrierDismissible)
    dialog.setOnCancelListener { onAnswer(NativeConfirmDialogModule.CANCELLED) }

    fun dp(value: Float) = TypedValue.applyDimension(TypedValue.COMPLEX_UNIT_DIP, value, activity.resources.displayMetrics)

    val root = LinearLayout(activity).apply {
      orientation = LinearLayout.VERTICAL
      val pad = dp(spec.horizontalMarginDp).toInt()
      setPadding(pad, dp(24f).toInt(), pad, dp(20f).toInt())
      background = GradientDrawable().apply {
        setColor(spec.backgroundColor)
        cornerRadius = dp(spec.cornerRadiusDp)
      }
    }

    if (spec.title.isNotEmpty()) {
      root.addView(
        TextView(activity).apply {
          text = spec.title
          setTextColor(spec.titleColor)
          setTextSize(TypedValue.COMPLEX_UNIT_SP, spec.titleTextSizeSp)
          paint.isFakeBoldText = true
          gravity = Gravity.CENTER
        },
        LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT).apply {
          bottomMargin = dp(spec.titleBottomMarginDp).toInt()
        },
      )
    }

    root.addView(
      TextView(activity).apply {
        text = messageText(activity, spec)
        setTextColor(spec.contentColor)
        setTextSize(TypedValue.COMPLEX_UNIT_SP, spec.contentTextSizeSp)
        setLineSpacing(0f, 1.3f)
        movementMethod = LinkMovementMethod.getInstance()
        highlightColor = Color.TRANSPARENT
      },
      LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT).apply {
        bottomMargin = dp(spec.contentBottomMarginDp).toInt()
      },
    )

    val buttons = LinearLayout(activity).apply { orientation = LinearLayout.HORIZONTAL }
    fun button(label: String, fill: Int, textColor: Int, sizeSp: Float, answer: String) = TextView(activity).apply {
      text = label
      gravity = Gravity.CENTER
      setTextColor(textColor)
      setTextSize(TypedValue.COMPLEX_UNIT_SP, sizeSp)
      background = GradientDrawable().apply {
        setColor(fill)
        cornerRadius = dp(spec.buttonCornerRadiusDp)
      }
      setOnClickListener { onAnswer(answer) }
    }
    val height = dp(spec.buttonHeightDp).toInt()
    if (spec.showCancel) {
      buttons.addView(
        button(spec.cancelText, spec.cancelColor, spec.cancelTextColor, spec.cancelTextSizeSp, NativeConfirmDialogModule.CANCELLED),
        LinearLayout.LayoutParams(0, height, 1f).apply { marginEnd = dp(12f).toInt() },
      )
    }
    buttons.addView(
      button(spec.confirmText, spec.confirmColor, spec.confirmTextColor, spec.confirmTextSizeSp, NativeConfirmDialogModule.CONFIRMED),
      LinearLayout.LayoutParams(0, height, 1f),
    )
    root.addView(
      buttons,
      LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT).apply {
        topMargin = dp(spec.buttonsTopMarginDp).toInt()
      },
    )

    dialog.setContentView(root)
    dialog.window?.let { window ->
      window.setBackgroundDrawable(ColorDrawable(Color.TRANSPARENT))
      val width = (activity.resources.displayMetrics.widthPixels - 2 * dp(36f)).toInt()
      window.setLayout(width, ViewGroup.LayoutParams.WRAP_CONTENT)
    }
    return dialog
  }

  // The message is a small HTML fragment; its links are coloured and open in the browser (https and
  // http only: a link of any other scheme stays plain text).
  private fun messageText(activity: Activity, spec: ConfirmDialogSpec): CharSequence {
    val parsed = HtmlCompat.fromHtml(spec.message, HtmlCompat.FROM_HTML_MODE_LEGACY)
    val text = SpannableStringBuilder(parsed)
    for (span in text.getSpans(0, text.length, URLSpan::class.java)) {
      val start = text.getSpanStart(span)
      val end = text.getSpanEnd(span)
      text.removeSpan(span)
      val uri = Uri.parse(span.url)
      if (uri.scheme != "https" && uri.scheme != "http") continue
      text.setSpan(LinkSpan(uri, spec.linkColor, activity), start, end, Spannable.SPAN_EXCLUSIVE_EXCLUSIVE)
    }
    return text
  }

  private class LinkSpan(private val uri: Uri, private val color: Int, private val activity: Activity) : ClickableSpan() {
    override fun onClick(widget: View) {
      try {
        activity.startActivity(Intent(Intent.ACTION_VIEW, uri).addCategory(Intent.CATEGORY_BROWSABLE))
      } catch (e: ActivityNotFoundException) {
        // No browser: the link stays where it is.
      }
    }

    override fun updateDrawState(ds: TextPaint) {
      ds.color = color
      ds.isUnderlineText = false
    }
  }
}
