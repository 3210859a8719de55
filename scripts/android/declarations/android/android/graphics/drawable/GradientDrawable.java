package android.graphics.drawable;
import apilevel.ApiLevel;
@ApiLevel(1) public class GradientDrawable extends Drawable {
  public GradientDrawable() { throw new RuntimeException("Stub!"); }
  public void setColor(int argb) { throw new RuntimeException("Stub!"); }
  public void setCornerRadius(float radius) { throw new RuntimeException("Stub!"); }
  @ApiLevel(24) public float getCornerRadius() { throw new RuntimeException("Stub!"); }
}
