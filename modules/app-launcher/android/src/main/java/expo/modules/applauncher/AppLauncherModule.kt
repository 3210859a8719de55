package expo.modules.applauncher

import android.content.ActivityNotFoundException
import android.content.Intent
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

class LaunchAppArgs : Record {
  @Field
  val packageName: String = ""
}

// The "app_launcher" channel: opens an installed app (WeChat, QQ, DingTalk) by its package name.
// The apps it may see are listed under the manifest's <queries>; any other answers false. Activities
// are started from the main thread.
class AppLauncherModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("app_launcher")

    AsyncFunction("launchApp") { args: LaunchAppArgs ->
      val packageName = args.packageName.trim()
      if (!isPackageName(packageName)) return@AsyncFunction false
      val context = appContext.reactContext ?: return@AsyncFunction false
      val launch = context.packageManager.getLaunchIntentForPackage(packageName)
        ?: return@AsyncFunction false
      launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_RESET_TASK_IF_NEEDED)
      val activity = appContext.currentActivity
      try {
        if (activity != null) activity.startActivity(launch) else context.startActivity(launch)
        true
      } catch (e: ActivityNotFoundException) {
        false
      } catch (e: SecurityException) {
        false
      }
    }.runOnQueue(Queues.MAIN)
  }

  private fun isPackageName(name: String): Boolean =
    name.length in 3..255 && PACKAGE_NAME.matches(name)

  companion object {
    private val PACKAGE_NAME = Regex("^[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+$")
  }
}
