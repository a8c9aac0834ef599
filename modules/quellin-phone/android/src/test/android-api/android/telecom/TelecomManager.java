package android.telecom;
import java.util.List;
public class TelecomManager {
  public static final String EXTRA_PHONE_ACCOUNT_HANDLE = "android.telecom.extra.PHONE_ACCOUNT_HANDLE";
  public static final int PRESENTATION_ALLOWED = 1;
  public List<PhoneAccountHandle> getCallCapablePhoneAccounts() { throw new RuntimeException("Stub!"); }
}
