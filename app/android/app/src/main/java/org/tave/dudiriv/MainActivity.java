package org.tave.dudiriv;

import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    /**
     * The system's text size is followed within these bounds, in percent
     * of the designed sizes: never smaller than designed, and at most 130 %,
     * past which the longest Marathi names and sums no longer fit a row of
     * a small phone. The web app in a browser clamps its root font size to
     * the same range.
     */
    static final int MIN_TEXT_ZOOM = 100;
    static final int MAX_TEXT_ZOOM = 130;

    /** The app's own plugins are registered before the bridge starts. */
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(BuildIdPlugin.class);
        super.onCreate(savedInstanceState);
    }

    /** A change of the text size restarts the activity, so this runs after it too. */
    @Override
    public void onResume() {
        super.onResume();
        WebView view = bridge != null ? bridge.getWebView() : null;
        if (view == null) return;
        int asked = Math.round(getResources().getConfiguration().fontScale * 100);
        view.getSettings().setTextZoom(Math.max(MIN_TEXT_ZOOM, Math.min(MAX_TEXT_ZOOM, asked)));
    }
}
