package android.content.res;
import apilevel.ApiLevel;
import android.util.DisplayMetrics;
@ApiLevel(1) public class Resources {
  public DisplayMetrics getDisplayMetrics() { throw new RuntimeException("Stub!"); }
}
