package android.graphics.drawable;

import android.graphics.Canvas;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class Drawable {
  public Drawable() {}

  public abstract static class ConstantState {
    public ConstantState() {}

    public abstract @NonNull Drawable newDrawable();
  }

  public @Nullable ConstantState getConstantState() { throw new RuntimeException("Stub!"); }

  public @NonNull Drawable mutate() { throw new RuntimeException("Stub!"); }

  public int getIntrinsicWidth() { throw new RuntimeException("Stub!"); }

  public int getIntrinsicHeight() { throw new RuntimeException("Stub!"); }

  public void setBounds(int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }

  public abstract void draw(@NonNull Canvas canvas);
}
