package android.util;
import apilevel.ApiLevel;
@ApiLevel(1) public class DisplayMetrics {
  public float density;
  public float scaledDensity;
  public int widthPixels;
  public int heightPixels;
  public DisplayMetrics() { throw new RuntimeException("Stub!"); }
}
