package android.content.pm;
import android.content.Intent;
public abstract class PackageManager {
  public static final int GET_META_DATA = 0x00000080;
  public static final class ApplicationInfoFlags {
    public static ApplicationInfoFlags of(long value) { throw new RuntimeException("Stub!"); }
    public long getValue() { throw new RuntimeException("Stub!"); }
  }
  public static class NameNotFoundException extends Exception {
    public NameNotFoundException() { throw new RuntimeException("Stub!"); }
    public NameNotFoundException(String name) { throw new RuntimeException("Stub!"); }
  }
  public abstract ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException;
  public ApplicationInfo getApplicationInfo(String packageName, ApplicationInfoFlags flags) throws NameNotFoundException { throw new RuntimeException("Stub!"); }
  public abstract Intent getLaunchIntentForPackage(String packageName);
  public PackageInfo getPackageArchiveInfo(String archiveFilePath, int flags) { throw new RuntimeException("Stub!"); }
}
