package android.view;
public interface WindowManager extends ViewManager {
  class LayoutParams extends ViewGroup.LayoutParams {
    public static final int FLAG_LAYOUT_IN_SCREEN = 0x00000100;
    public static final int FLAG_NOT_FOCUSABLE = 0x00000008;
    public static final int TYPE_APPLICATION_OVERLAY = 2038;
    @Deprecated public static final int TYPE_PHONE = 2002;
    public int gravity;
    public int y;
    public LayoutParams(int w, int h, int type, int flags, int format) { super(w, h); }
  }
}
