package android.view;
import apilevel.ApiLevel;
import android.graphics.drawable.Drawable;
@ApiLevel(1) public abstract class Window {
  public static final int FEATURE_NO_TITLE = 1;
  public void setBackgroundDrawable(Drawable drawable) { throw new RuntimeException("Stub!"); }
  public void setLayout(int width, int height) { throw new RuntimeException("Stub!"); }
}
