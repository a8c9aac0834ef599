package androidx.work;
public abstract class WorkRequest {
  public abstract static class Builder<B extends Builder<?, ?>, W extends WorkRequest> {
    public final W build() { throw new RuntimeException("Stub!"); }
  }
}
