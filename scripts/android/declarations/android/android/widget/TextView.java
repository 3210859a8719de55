package android.widget;
import apilevel.ApiLevel;
import android.content.Context;
import android.text.TextPaint;
import android.text.method.MovementMethod;
@ApiLevel(1) public class TextView extends android.view.View {
  public TextView(Context context) { super(null); throw new RuntimeException("Stub!"); }
  public CharSequence getText() { throw new RuntimeException("Stub!"); }
  public final void setText(CharSequence text) { throw new RuntimeException("Stub!"); }
  public void setTextColor(int color) { throw new RuntimeException("Stub!"); }
  public void setTextSize(int unit, float size) { throw new RuntimeException("Stub!"); }
  public int getGravity() { throw new RuntimeException("Stub!"); }
  public void setGravity(int gravity) { throw new RuntimeException("Stub!"); }
  public TextPaint getPaint() { throw new RuntimeException("Stub!"); }
  public void setLineSpacing(float add, float mult) { throw new RuntimeException("Stub!"); }
  public final MovementMethod getMovementMethod() { throw new RuntimeException("Stub!"); }
  public final void setMovementMethod(MovementMethod movement) { throw new RuntimeException("Stub!"); }
  @ApiLevel(16) public int getHighlightColor() { throw new RuntimeException("Stub!"); }
  public void setHighlightColor(int color) { throw new RuntimeException("Stub!"); }
  public void setMaxWidth(int maxPixels) { throw new RuntimeException("Stub!"); }
  @ApiLevel(16) public int getMaxWidth() { throw new RuntimeException("Stub!"); }
}
