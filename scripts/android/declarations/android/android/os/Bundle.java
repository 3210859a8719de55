package android.os;
import apilevel.ApiLevel;
import java.util.Set;
@ApiLevel(1) public final class Bundle {
  public static final Bundle EMPTY = null;
  public Bundle() { throw new RuntimeException("Stub!"); }
  public Set<String> keySet() { throw new RuntimeException("Stub!"); }
  public boolean containsKey(String key) { throw new RuntimeException("Stub!"); }
  @Deprecated public Object get(String key) { throw new RuntimeException("Stub!"); }
  public String getString(String key) { throw new RuntimeException("Stub!"); }
  @ApiLevel(12) public String getString(String key, String defaultValue) { throw new RuntimeException("Stub!"); }
  public int getInt(String key) { throw new RuntimeException("Stub!"); }
  public boolean getBoolean(String key) { throw new RuntimeException("Stub!"); }
  public Bundle getBundle(String key) { throw new RuntimeException("Stub!"); }
  public void putString(String key, String value) { throw new RuntimeException("Stub!"); }
  public void putInt(String key, int value) { throw new RuntimeException("Stub!"); }
  public void putBoolean(String key, boolean value) { throw new RuntimeException("Stub!"); }
  public void putBundle(String key, Bundle value) { throw new RuntimeException("Stub!"); }
  public boolean isEmpty() { throw new RuntimeException("Stub!"); }
  public int size() { throw new RuntimeException("Stub!"); }
}
