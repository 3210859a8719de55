package android.app;
import apilevel.ApiLevel;
import android.content.Context;
import android.content.DialogInterface;
import android.view.View;
import android.view.Window;
@ApiLevel(1) public class Dialog implements DialogInterface {
  public Dialog(Context context) { throw new RuntimeException("Stub!"); }
  public Dialog(Context context, int themeResId) { throw new RuntimeException("Stub!"); }
  public final boolean requestWindowFeature(int featureId) { throw new RuntimeException("Stub!"); }
  public void setCancelable(boolean flag) { throw new RuntimeException("Stub!"); }
  public void setCanceledOnTouchOutside(boolean cancel) { throw new RuntimeException("Stub!"); }
  public void setOnCancelListener(DialogInterface.OnCancelListener listener) { throw new RuntimeException("Stub!"); }
  public void setOnDismissListener(DialogInterface.OnDismissListener listener) { throw new RuntimeException("Stub!"); }
  public void setContentView(View view) { throw new RuntimeException("Stub!"); }
  public Window getWindow() { throw new RuntimeException("Stub!"); }
  public boolean isShowing() { throw new RuntimeException("Stub!"); }
  public void show() { throw new RuntimeException("Stub!"); }
  public void dismiss() { throw new RuntimeException("Stub!"); }
  public void cancel() { throw new RuntimeException("Stub!"); }
  public final Context getContext() { throw new RuntimeException("Stub!"); }
}
