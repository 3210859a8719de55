package expo.modules.hostchannels

import java.io.RandomAccessFile
import java.util.zip.CRC32
import java.util.zip.DataFormatException
import java.util.zip.Inflater

/** One entry of an archive as its directory gives it: where its data starts, its sizes and CRC-32. */
class ZipEntryData(
  val offset: Long,
  val compressedSize: Long,
  val uncompressedSize: Long,
  val method: Int,
  val flags: Int,
  val crc: Long,
)

/** The first entry whose data does not match, and why ("method", "size", "crc" or "short"). */
class ZipEntryFault(val index: Int, val reason: String)

// Each entry's data against its CRC-32 and sizes: a stored entry as it is, a deflated one inflated
// a piece at a time. Plain JVM code, so that it runs the same off the device.
object ZipEntryDataCheck {
  private const val PIECE = 1 shl 20
  private const val STORED = 0
  private const val DEFLATED = 8
  private const val ENCRYPTED_FLAG = 0x0001

  /** The first entry that fails, or null when every entry's data is whole. */
  fun check(path: String, entries: List<ZipEntryData>): ZipEntryFault? {
    RandomAccessFile(path, "r").use { file ->
      val input = ByteArray(PIECE)
      val output = ByteArray(PIECE)
      val inflater = Inflater(true)
      try {
        entries.forEachIndexed { index, entry ->
          val reason = checkEntry(file, entry, input, output, inflater)
          if (reason != null) return ZipEntryFault(index, reason)
        }
      } finally {
        inflater.end()
      }
    }
    return null
  }

  private fun checkEntry(
    file: RandomAccessFile,
    entry: ZipEntryData,
    input: ByteArray,
    output: ByteArray,
    inflater: Inflater,
  ): String? {
    if (entry.flags and ENCRYPTED_FLAG != 0) return "method"
    if (entry.offset < 0 || entry.compressedSize < 0 || entry.offset + entry.compressedSize > file.length()) {
      return "short"
    }
    val crc = CRC32()
    file.seek(entry.offset)
    var left = entry.compressedSize
    when (entry.method) {
      STORED -> {
        if (entry.compressedSize != entry.uncompressedSize) return "size"
        while (left > 0) {
          val read = file.read(input, 0, minOf(left, PIECE.toLong()).toInt())
          if (read <= 0) return "short"
          crc.update(input, 0, read)
          left -= read
        }
      }
      DEFLATED -> {
        inflater.reset()
        var produced = 0L
        while (!inflater.finished()) {
          if (inflater.needsInput()) {
            // The entry's data ended before its deflate stream did.
            if (left == 0L) return "crc"
            val read = file.read(input, 0, minOf(left, PIECE.toLong()).toInt())
            if (read <= 0) return "short"
            left -= read
            inflater.setInput(input, 0, read)
          }
          val count = try {
            inflater.inflate(output)
          } catch (e: DataFormatException) {
            return "crc"
          }
          if (count == 0 && !inflater.needsInput() && !inflater.finished()) return "crc"
          crc.update(output, 0, count)
          produced += count
          if (produced > entry.uncompressedSize) return "size"
        }
        if (produced != entry.uncompressedSize) return "size"
      }
      else -> return "method"
    }
    return if (crc.value == entry.crc) null else "crc"
  }
}
