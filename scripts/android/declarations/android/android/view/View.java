package android.view;
import apilevel.ApiLevel;
import android.content.Context;
import android.graphics.drawable.Drawable;
@ApiLevel(1) public class View {
  @ApiLevel(1) public interface OnClickListener { void onClick(View v); }
  public View(Context context) { throw new RuntimeException("Stub!"); }
  public Context getContext() { throw new RuntimeException("Stub!"); }
  public void setOnClickListener(OnClickListener l) { throw new RuntimeException("Stub!"); }
  public Drawable getBackground() { throw new RuntimeException("Stub!"); }
  @ApiLevel(16) public void setBackground(Drawable background) { throw new RuntimeException("Stub!"); }
  public void setPadding(int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }
  public void setVisibility(int visibility) { throw new RuntimeException("Stub!"); }
  public int getId() { throw new RuntimeException("Stub!"); }
  public void setId(int id) { throw new RuntimeException("Stub!"); }
}
