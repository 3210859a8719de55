package expo.modules.hostchannels

import android.net.Uri
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.File
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors

/** The entries of an archive, as the app read them from its directory: one place in each list per entry. */
class ZipEntryList : Record {
  @Field
  val offsets: List<Double> = emptyList()

  @Field
  val compressedSizes: List<Double> = emptyList()

  @Field
  val uncompressedSizes: List<Double> = emptyList()

  @Field
  val methods: List<Double> = emptyList()

  @Field
  val flags: List<Double> = emptyList()

  @Field
  val crcs: List<Double> = emptyList()

  /** The entries, or null when the lists do not agree in length. */
  fun entries(): List<ZipEntryData>? {
    val count = offsets.size
    if (listOf(compressedSizes, uncompressedSizes, methods, flags, crcs).any { it.size != count }) return null
    return (0 until count).map { i ->
      ZipEntryData(
        offset = offsets[i].toLong(),
        compressedSize = compressedSizes[i].toLong(),
        uncompressedSize = uncompressedSizes[i].toLong(),
        method = methods[i].toInt(),
        flags = flags[i].toInt(),
        crc = crcs[i].toLong(),
      )
    }
  }
}

// The "app_installer" channel's checks before an update is installed: the package id the platform
// reads from a downloaded APK (null when it cannot read the file as a package), and each entry's
// data against its CRC-32.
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

    // The first entry whose data does not match ({index, reason}), or null when all do; an index
    // of -1 when the file cannot be read at all.
    AsyncFunction("checkEntries") { filePath: String, list: ZipEntryList, promise: Promise ->
      queue.execute {
        val fault = try {
          val path = localPath(filePath)
          val entries = list.entries()
          if (path == null || !File(path).isFile || entries == null) {
            ZipEntryFault(-1, "short")
          } else {
            ZipEntryDataCheck.check(path, entries)
          }
        } catch (e: Exception) {
          ZipEntryFault(-1, "short")
        }
        promise.resolve(fault?.let { mapOf("index" to it.index, "reason" to it.reason) })
      }
    }

    OnDestroy {
      queue.shutdown()
    }
  }

  private fun localPath(filePath: String): String? =
    if (filePath.startsWith("file:")) Uri.parse(filePath).path else filePath.takeIf { it.startsWith("/") }
}
