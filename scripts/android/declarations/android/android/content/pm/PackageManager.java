package android.content.pm;
import apilevel.ApiLevel;
import android.content.Intent;
@ApiLevel(1) public abstract class PackageManager {
  public static final int GET_META_DATA = 0x00000080;
  @ApiLevel(33) public static final class ApplicationInfoFlags {
    public static ApplicationInfoFlags of(long value) { throw new RuntimeException("Stub!"); }
    public long getValue() { throw new RuntimeException("Stub!"); }
  }
  @ApiLevel(1) public static class NameNotFoundException extends Exception {
    public NameNotFoundException() { throw new RuntimeException("Stub!"); }
    public NameNotFoundException(String name) { throw new RuntimeException("Stub!"); }
  }
  public abstract ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException;
  @ApiLevel(33) public ApplicationInfo getApplicationInfo(String packageName, ApplicationInfoFlags flags) throws NameNotFoundException { throw new RuntimeException("Stub!"); }
  @ApiLevel(3) public abstract Intent getLaunchIntentForPackage(String packageName);
  public PackageInfo getPackageArchiveInfo(String archiveFilePath, int flags) { throw new RuntimeException("Stub!"); }
}
