package android.view;
import android.content.Context;
import android.graphics.drawable.Drawable;
public class View {
  public View(Context context) { throw new RuntimeException("Stub!"); }
  public void setPadding(int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }
  public float getElevation() { throw new RuntimeException("Stub!"); }
  public void setElevation(float elevation) { throw new RuntimeException("Stub!"); }
  public Drawable getBackground() { throw new RuntimeException("Stub!"); }
  public void setBackground(Drawable background) { throw new RuntimeException("Stub!"); }
  public CharSequence getContentDescription() { throw new RuntimeException("Stub!"); }
  public void setContentDescription(CharSequence contentDescription) { throw new RuntimeException("Stub!"); }
  public void setOnClickListener(OnClickListener l) { throw new RuntimeException("Stub!"); }
  public void setOnTouchListener(OnTouchListener l) { throw new RuntimeException("Stub!"); }
  public interface OnClickListener { void onClick(View v); }
  public interface OnTouchListener { boolean onTouch(View v, MotionEvent event); }
}
