package android.os;
public class UserManager { public boolean isUserUnlocked() { throw new RuntimeException("Stub!"); } }
