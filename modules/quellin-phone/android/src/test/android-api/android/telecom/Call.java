package android.telecom;
import android.net.Uri;
public final class Call {
  public static class Details {
    public static final int DIRECTION_INCOMING = 0;
    public int getCallDirection() { throw new RuntimeException("Stub!"); }
    public int getHandlePresentation() { throw new RuntimeException("Stub!"); }
    public Uri getHandle() { throw new RuntimeException("Stub!"); }
    public PhoneAccountHandle getAccountHandle() { throw new RuntimeException("Stub!"); }
  }
}
