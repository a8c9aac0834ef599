package android.net;
public abstract class Uri {
  public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
  public static String encode(String s) { throw new RuntimeException("Stub!"); }
  public static Uri withAppendedPath(Uri baseUri, String pathSegment) { throw new RuntimeException("Stub!"); }
  public abstract String getSchemeSpecificPart();
}
