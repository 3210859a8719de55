package cn.jpush.android.service;
import android.content.Context;
import android.content.Intent;
import cn.jpush.android.api.CmdMessage;
import cn.jpush.android.api.CustomMessage;
import cn.jpush.android.api.JPushMessage;
import cn.jpush.android.api.NotificationMessage;
public abstract class JPushMessageReceiver extends android.content.BroadcastReceiver {
  public JPushMessageReceiver() { throw new RuntimeException("Stub!"); }
  public final void onReceive(Context context, Intent intent) { throw new RuntimeException("Stub!"); }
  public void onMessage(Context context, CustomMessage customMessage) { throw new RuntimeException("Stub!"); }
  public void onNotifyMessageArrived(Context context, NotificationMessage message) { throw new RuntimeException("Stub!"); }
  public void onNotifyMessageOpened(Context context, NotificationMessage message) { throw new RuntimeException("Stub!"); }
  public void onNotifyMessageDismiss(Context context, NotificationMessage message) { throw new RuntimeException("Stub!"); }
  public void onRegister(Context context, String registrationId) { throw new RuntimeException("Stub!"); }
  public void onConnected(Context context, boolean isConnected) { throw new RuntimeException("Stub!"); }
  public void onCommandResult(Context context, CmdMessage cmdMessage) { throw new RuntimeException("Stub!"); }
  public void onTagOperatorResult(Context context, JPushMessage jPushMessage) { throw new RuntimeException("Stub!"); }
  public void onAliasOperatorResult(Context context, JPushMessage jPushMessage) { throw new RuntimeException("Stub!"); }
  public void onPropertyOperatorResult(Context context, JPushMessage jPushMessage) { throw new RuntimeException("Stub!"); }
}
