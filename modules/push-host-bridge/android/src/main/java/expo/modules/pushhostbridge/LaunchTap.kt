package expo.modules.pushhostbridge

// Whether the intent that created the main activity still holds a notification tap to hand to JS.
// A task reopened from the recent apps (after the process was killed, say) is started again with
// the intent that first opened it, marked FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY: its tap was handled
// then. Within one process, an intent's tap is read once and then marked as read.
object LaunchTap {
  const val FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000
  const val CONSUMED_EXTRA = "expo.modules.pushhostbridge.TAP_CONSUMED"

  fun holdsTap(intentFlags: Int, consumed: Boolean): Boolean =
    !consumed && (intentFlags and FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) == 0
}
