package cn.jpush.android.api;
public class JPushMessage {
  public int getSequence() { throw new RuntimeException("Stub!"); }
  public int getErrorCode() { throw new RuntimeException("Stub!"); }
  public String getAlias() { throw new RuntimeException("Stub!"); }
}
