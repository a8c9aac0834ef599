package android;
public final class R {
  public static final class drawable {
    public static final int stat_sys_warning = 0x01080027;
    public static final int sym_call_missed = 0x01080080;
  }
}
