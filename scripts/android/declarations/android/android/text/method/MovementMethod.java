package android.text.method;
import apilevel.ApiLevel;
@ApiLevel(1) public interface MovementMethod {}
