package android.util;
import apilevel.ApiLevel;
@ApiLevel(1) public class TypedValue {
  public static final int COMPLEX_UNIT_PX = 0;
  public static final int COMPLEX_UNIT_DIP = 1;
  public static final int COMPLEX_UNIT_SP = 2;
  public static float applyDimension(int unit, float value, DisplayMetrics metrics) { throw new RuntimeException("Stub!"); }
}
