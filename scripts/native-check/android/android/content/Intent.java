package android.content;

public class Intent {
    public static final int URI_INTENT_SCHEME = 1;
    public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";

    public static Intent parseUri(String uri, int flags) throws java.net.URISyntaxException { return null; }
    public Intent addCategory(String category) { return this; }
    public Intent setComponent(ComponentName component) { return this; }
    public void setSelector(Intent selector) {}
    public Intent setFlags(int flags) { return this; }
    public String getPackage() { return null; }
    public String getStringExtra(String name) { return null; }
}
