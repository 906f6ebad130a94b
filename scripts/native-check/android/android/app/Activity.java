package android.app;

import android.content.Context;
import android.view.Window;

public class Activity extends Context {
    public int getRequestedOrientation() { return 0; }
    public void setRequestedOrientation(int requestedOrientation) {}
    public Window getWindow() { return null; }
}
