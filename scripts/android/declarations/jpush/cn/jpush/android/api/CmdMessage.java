package cn.jpush.android.api;
import android.os.Bundle;
public class CmdMessage {
  public int cmd;
  public int errorCode;
  public String msg;
  public Bundle extra;
}
