package android.net;
import apilevel.ApiLevel;
@ApiLevel(1) public abstract class Uri implements Comparable<Uri> {
  public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
  public abstract String getScheme();
  public abstract String getHost();
  public abstract String getPath();
  public abstract String toString();
}
