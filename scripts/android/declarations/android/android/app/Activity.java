package android.app;
import apilevel.ApiLevel;
import android.content.Intent;
import android.os.Bundle;
@ApiLevel(1) public class Activity extends android.view.ContextThemeWrapper {
  public Activity() { throw new RuntimeException("Stub!"); }
  public Intent getIntent() { throw new RuntimeException("Stub!"); }
  public void setIntent(Intent newIntent) { throw new RuntimeException("Stub!"); }
  public boolean isFinishing() { throw new RuntimeException("Stub!"); }
  @ApiLevel(17) public boolean isDestroyed() { throw new RuntimeException("Stub!"); }
  public void finish() { throw new RuntimeException("Stub!"); }
  public boolean isTaskRoot() { throw new RuntimeException("Stub!"); }
  public Application getApplication() { throw new RuntimeException("Stub!"); }
  public android.view.Window getWindow() { throw new RuntimeException("Stub!"); }
  public final void runOnUiThread(Runnable action) { throw new RuntimeException("Stub!"); }
  public void startActivity(Intent intent) { throw new RuntimeException("Stub!"); }
  protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }
  protected void onNewIntent(Intent intent) { throw new RuntimeException("Stub!"); }
}
