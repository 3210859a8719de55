package com.wechatlib;

import android.content.Intent;

// react-native-wechat-lib's module as patches/ leaves it, only what the generated WeChat entry
// activities call (test/android/wechatEntryActivities.test.ts checks it against the library).
public class WeChatLibModule {
  public static boolean handleIntent(Intent intent) { throw new RuntimeException("Stub!"); }
}
