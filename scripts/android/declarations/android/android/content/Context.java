package android.content;
import apilevel.ApiLevel;
@ApiLevel(1) public abstract class Context {
  public static final int MODE_PRIVATE = 0;
  public abstract android.content.pm.PackageManager getPackageManager();
  public abstract String getPackageName();
  public abstract Context getApplicationContext();
  public abstract ContentResolver getContentResolver();
  public abstract android.content.res.Resources getResources();
  public abstract void startActivity(Intent intent);
  public abstract Object getSystemService(String name);
  public abstract SharedPreferences getSharedPreferences(String name, int mode);
}
