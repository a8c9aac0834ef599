package android.provider;
import android.net.Uri;
public final class ContactsContract {
  public static final class PhoneLookup implements BaseColumns {
    public static final Uri CONTENT_FILTER_URI = null;
  }
}
