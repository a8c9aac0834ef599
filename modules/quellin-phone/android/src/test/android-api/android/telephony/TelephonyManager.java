package android.telephony;
import android.telecom.PhoneAccountHandle;
public class TelephonyManager {
  public static final int CALL_STATE_IDLE = 0;
  public static final int CALL_STATE_RINGING = 1;
  public static final int CALL_STATE_OFFHOOK = 2;
  public int getActiveModemCount() { throw new RuntimeException("Stub!"); }
  @Deprecated public int getPhoneCount() { throw new RuntimeException("Stub!"); }
  public TelephonyManager createForSubscriptionId(int subId) { throw new RuntimeException("Stub!"); }
  public String getSimOperator() { throw new RuntimeException("Stub!"); }
  public String getSimOperatorName() { throw new RuntimeException("Stub!"); }
  public int getSubscriptionId(PhoneAccountHandle phoneAccountHandle) { throw new RuntimeException("Stub!"); }
  @Deprecated public void listen(PhoneStateListener listener, int events) { throw new RuntimeException("Stub!"); }
}
