package expo.modules.hostchannels

import java.lang.ref.WeakReference

/** What the dialog answers JS. */
internal object ConfirmDialogAnswers {
  const val CONFIRMED = "confirmed"
  const val CANCELLED = "cancelled"
  const val DISMISSED = "dismissed"
}

// The one confirm dialog that may be up and the answer it owes: every dialog is answered exactly
// once, whether a button, dismissConfirmDialog, a newer dialog or the end of the page it is shown
// on (the carrier's sign-in page finishing, say) closes it. Used on the main thread.
internal class ConfirmDialogSession<Owner : Any>(private val close: (dialog: Any) -> Unit) {
  private var dialog: Any? = null
  private var owner: WeakReference<Owner>? = null
  private var settle: ((String) -> Unit)? = null

  val isOpen: Boolean
    get() = settle != null

  /** A new dialog on `owner`; the one before it is closed and answered "dismissed". */
  fun open(dialog: Any, owner: Owner, settle: (String) -> Unit) {
    answer(ConfirmDialogAnswers.DISMISSED)
    this.dialog = dialog
    this.owner = WeakReference(owner)
    this.settle = settle
  }

  /** Closes the dialog (if it is still up) and answers, once; later answers are dropped. */
  fun answer(answer: String) {
    val current = dialog
    val pending = settle
    dialog = null
    owner = null
    settle = null
    if (current != null) close(current)
    pending?.invoke(answer)
  }

  /** An answer from this dialog (its buttons, its own dismissal): dropped once it is not the one up. */
  fun answerFrom(dialog: Any, answer: String) {
    if (this.dialog === dialog) answer(answer)
  }

  /** A page went away: if the dialog was on it, the dialog went with it, unanswered till now. */
  fun ownerDestroyed(destroyed: Any) {
    if (owner?.get() === destroyed) answer(ConfirmDialogAnswers.DISMISSED)
  }
}
