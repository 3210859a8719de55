// Runs the host's entry data check (modules/host-channels ZipEntryDataCheck) on the archives named
// on the command line, for test/android/kotlinCompile.test.ts, which compares each answer with the
// app's own check. Each argument is "<archive>::<entries file>", the entries one a line as
// "offset compressed uncompressed method flags crc"; one line out per archive: "ok" or
// "<index> <reason>".
import expo.modules.hostchannels.ZipEntryData
import expo.modules.hostchannels.ZipEntryDataCheck
import java.io.File

fun main(args: Array<String>) {
  for (arg in args) {
    val (archive, list) = arg.split("::")
    val entries = File(list).readLines().filter { it.isNotBlank() }.map { line ->
      val f = line.trim().split(" ").map { it.toLong() }
      ZipEntryData(f[0], f[1], f[2], f[3].toInt(), f[4].toInt(), f[5])
    }
    val fault = ZipEntryDataCheck.check(archive, entries)
    println(if (fault == null) "ok" else "${fault.index} ${fault.reason}")
  }
}
