package android.content.pm;
public class PackageInfo {
  public String packageName;
  public String versionName;
  public long getLongVersionCode() { throw new RuntimeException("Stub!"); }
}
