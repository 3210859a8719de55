package android.content;
import apilevel.ApiLevel;
@ApiLevel(1) public interface DialogInterface {
  void cancel();
  void dismiss();
  @ApiLevel(1) interface OnCancelListener { void onCancel(DialogInterface dialog); }
  @ApiLevel(1) interface OnDismissListener { void onDismiss(DialogInterface dialog); }
}
