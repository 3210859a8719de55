package cn.jpush.android.api;
public class CustomMessage {
  public String messageId;
  public String title;
  public String message;
  public String extra;
}
