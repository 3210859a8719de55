package expo.modules.pushhostbridge

import java.security.MessageDigest

// Whether an intent that opened the main activity holds a notification tap to hand to JS. Only the
// app's own push path puts one there: the push receiver, with the mark of this process, which no
// other app can know (the main activity is exported, so any app may start it with any extras).
// A task reopened from the recent apps is started again with the intent that first opened it,
// marked FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY; an activity re-created after the process died gets
// its first intent back without that flag, but with the old process's mark; and a tap's id, once
// handled, is in the ledger for good.
object LaunchTap {
  const val FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000

  fun accepts(intentFlags: Int, mark: String?, processMark: String, tapId: String?, ledger: TapLedger): Boolean {
    if ((intentFlags and FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) return false
    if (mark == null || !sameMark(mark, processMark)) return false
    return tapId != null && ledger.firstTime(tapId)
  }

  private fun sameMark(a: String, b: String): Boolean =
    MessageDigest.isEqual(a.toByteArray(Charsets.UTF_8), b.toByteArray(Charsets.UTF_8))
}
