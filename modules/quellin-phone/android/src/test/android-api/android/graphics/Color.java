package android.graphics;
public class Color {
  public static final int WHITE = -1;
  public static int parseColor(String colorString) { throw new RuntimeException("Stub!"); }
}
