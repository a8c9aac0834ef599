package android.app;
import android.content.ContextWrapper;
import android.content.Intent;
public class Activity extends ContextWrapper {
  public final void runOnUiThread(Runnable action) { throw new RuntimeException("Stub!"); }
  public void startActivityForResult(Intent intent, int requestCode) { throw new RuntimeException("Stub!"); }
}
