package android.telecom;
import android.app.Service;
public abstract class CallScreeningService extends Service {
  public abstract void onScreenCall(Call.Details callDetails);
  public final void respondToCall(Call.Details callDetails, CallResponse response) { throw new RuntimeException("Stub!"); }
  public static class CallResponse {
    public static class Builder {
      public Builder() { throw new RuntimeException("Stub!"); }
      public Builder setDisallowCall(boolean shouldDisallowCall) { throw new RuntimeException("Stub!"); }
      public Builder setRejectCall(boolean shouldRejectCall) { throw new RuntimeException("Stub!"); }
      public Builder setSilenceCall(boolean shouldSilenceCall) { throw new RuntimeException("Stub!"); }
      public Builder setSkipNotification(boolean shouldSkipNotification) { throw new RuntimeException("Stub!"); }
      public CallResponse build() { throw new RuntimeException("Stub!"); }
    }
  }
}
