package android.content;
import apilevel.ApiLevel;
@ApiLevel(1) public class ContextWrapper extends Context {
  public ContextWrapper(Context base) { throw new RuntimeException("Stub!"); }
  public android.content.pm.PackageManager getPackageManager() { throw new RuntimeException("Stub!"); }
  public String getPackageName() { throw new RuntimeException("Stub!"); }
  public Context getApplicationContext() { throw new RuntimeException("Stub!"); }
  public ContentResolver getContentResolver() { throw new RuntimeException("Stub!"); }
  public android.content.res.Resources getResources() { throw new RuntimeException("Stub!"); }
  public void startActivity(Intent intent) { throw new RuntimeException("Stub!"); }
  public Object getSystemService(String name) { throw new RuntimeException("Stub!"); }
  public SharedPreferences getSharedPreferences(String name, int mode) { throw new RuntimeException("Stub!"); }
}
