package android.telephony;
@Deprecated
public class PhoneStateListener {
  public static final int LISTEN_CALL_STATE = 0x00000020;
  public static final int LISTEN_NONE = 0;
  public PhoneStateListener() { throw new RuntimeException("Stub!"); }
  @Deprecated public void onCallStateChanged(int state, String phoneNumber) { throw new RuntimeException("Stub!"); }
}
