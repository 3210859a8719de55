package android.graphics;
import apilevel.ApiLevel;
@ApiLevel(1) public class Color {
  public static final int TRANSPARENT = 0;
  public static final int WHITE = -1;
  public static final int BLACK = -16777216;
  public static int parseColor(String colorString) { throw new RuntimeException("Stub!"); }
  public static int argb(int alpha, int red, int green, int blue) { throw new RuntimeException("Stub!"); }
}
