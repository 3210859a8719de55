package android.content;
import apilevel.ApiLevel;
@ApiLevel(1) public abstract class ContentResolver {}
