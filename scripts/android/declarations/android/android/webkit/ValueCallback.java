package android.webkit;
import apilevel.ApiLevel;
@ApiLevel(7) public interface ValueCallback<T> {
  void onReceiveValue(T value);
}
