package android.content.pm;
import apilevel.ApiLevel;
@ApiLevel(1) public class PackageInfo {
  public String packageName;
  public String versionName;
  @ApiLevel(28) public long getLongVersionCode() { throw new RuntimeException("Stub!"); }
}
