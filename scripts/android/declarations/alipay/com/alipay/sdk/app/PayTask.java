package com.alipay.sdk.app;
import android.app.Activity;
import java.util.Map;
public class PayTask {
  public PayTask(Activity activity) { throw new RuntimeException("Stub!"); }
  public synchronized Map<String, String> payV2(String orderInfo, boolean isShowPayLoading) { throw new RuntimeException("Stub!"); }
  public String getVersion() { throw new RuntimeException("Stub!"); }
}
