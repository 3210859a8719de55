package expo.modules.hostchannels

import android.net.Uri
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors

// The "app_installer" channel's check before an update is installed: the package id the platform
// reads from a downloaded APK, or null when it cannot read the file as a package.
class ApkArchiveModule : Module() {
  // Parsing an archive blocks, so it runs on a queue of its own.
  private val queue: ExecutorService = Executors.newSingleThreadExecutor()

  override fun definition() = ModuleDefinition {
    Name("app_installer")

    AsyncFunction("readPackageName") { filePath: String, promise: Promise ->
      val context = appContext.reactContext
      if (context == null) {
        promise.resolve(null)
        return@AsyncFunction
      }
      queue.execute {
        val name = try {
          val path = localPath(filePath)
          if (path == null || !File(path).isFile) {
            null
          } else {
            context.packageManager.getPackageArchiveInfo(path, 0)?.packageName
          }
        } catch (e: Exception) {
          null
        }
        promise.resolve(name)
      }
    }

    OnDestroy {
      queue.shutdown()
    }
  }

  private fun localPath(filePath: String): String? =
    if (filePath.startsWith("file:")) Uri.parse(filePath).path else filePath.takeIf { it.startsWith("/") }
}
