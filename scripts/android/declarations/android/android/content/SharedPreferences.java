package android.content;
import apilevel.ApiLevel;
@ApiLevel(1) public interface SharedPreferences {
  String getString(String key, String defValue);
  Editor edit();
  @ApiLevel(1) interface Editor {
    Editor putString(String key, String value);
    Editor remove(String key);
    boolean commit();
    void apply();
  }
}
