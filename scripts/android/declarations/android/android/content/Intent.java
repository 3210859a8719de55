package android.content;
import apilevel.ApiLevel;
import android.net.Uri;
import android.os.Bundle;
@ApiLevel(1) public class Intent implements Cloneable {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;
  public static final int FLAG_ACTIVITY_CLEAR_TOP = 0x04000000;
  public static final int FLAG_ACTIVITY_RESET_TASK_IF_NEEDED = 0x00200000;
  public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;
  public Intent() { throw new RuntimeException("Stub!"); }
  public Intent(String action) { throw new RuntimeException("Stub!"); }
  public Intent(String action, Uri uri) { throw new RuntimeException("Stub!"); }
  public Intent(Context packageContext, Class<?> cls) { throw new RuntimeException("Stub!"); }
  public String getAction() { throw new RuntimeException("Stub!"); }
  public Uri getData() { throw new RuntimeException("Stub!"); }
  public int getFlags() { throw new RuntimeException("Stub!"); }
  public Bundle getExtras() { throw new RuntimeException("Stub!"); }
  public String getStringExtra(String name) { throw new RuntimeException("Stub!"); }
  public boolean hasExtra(String name) { throw new RuntimeException("Stub!"); }
  public Intent putExtra(String name, String value) { throw new RuntimeException("Stub!"); }
  public Intent putExtras(Bundle extras) { throw new RuntimeException("Stub!"); }
  public Intent addFlags(int flags) { throw new RuntimeException("Stub!"); }
  public Intent setFlags(int flags) { throw new RuntimeException("Stub!"); }
  public Intent addCategory(String category) { throw new RuntimeException("Stub!"); }
  @ApiLevel(4) public Intent setPackage(String packageName) { throw new RuntimeException("Stub!"); }
  @ApiLevel(4) public String getPackage() { throw new RuntimeException("Stub!"); }
  public void removeExtra(String name) { throw new RuntimeException("Stub!"); }
}
