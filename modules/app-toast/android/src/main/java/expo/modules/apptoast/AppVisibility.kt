package expo.modules.apptoast

// Whether any of the app's activities is on screen: the system shows a toast's own view only then.
// Counted from the activities' start and stop; the module comes with the main activity already
// started. Another activity of the app over the main one (the carrier's sign-in page) keeps the app
// on screen. No Android classes here.
class AppVisibility(startedAtCreation: Int = 1) {
  private var started = startedAtCreation

  val onScreen: Boolean
    @Synchronized get() = started > 0

  @Synchronized
  fun activityStarted() {
    started += 1
  }

  @Synchronized
  fun activityStopped() {
    if (started > 0) started -= 1
  }
}
