package android.widget;
import apilevel.ApiLevel;
import android.content.Context;
import android.view.View;
@ApiLevel(1) public class Toast {
  public static final int LENGTH_SHORT = 0;
  public static final int LENGTH_LONG = 1;
  public Toast(Context context) { throw new RuntimeException("Stub!"); }
  public static Toast makeText(Context context, CharSequence text, int duration) { throw new RuntimeException("Stub!"); }
  public void show() { throw new RuntimeException("Stub!"); }
  public void cancel() { throw new RuntimeException("Stub!"); }
  public int getDuration() { throw new RuntimeException("Stub!"); }
  public void setDuration(int duration) { throw new RuntimeException("Stub!"); }
  public void setGravity(int gravity, int xOffset, int yOffset) { throw new RuntimeException("Stub!"); }
  @Deprecated public View getView() { throw new RuntimeException("Stub!"); }
  @Deprecated public void setView(View view) { throw new RuntimeException("Stub!"); }
}
