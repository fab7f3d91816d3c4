package org.veltrim.mud;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(FontScalePlugin.class);
        super.onCreate(savedInstanceState);
        WebSettings settings = getBridge().getWebView().getSettings();
        // The web view's own text zoom follows the font scale but grows only the text, inside boxes of fixed
        // size; the page reads the scale from FontScalePlugin and zooms as a whole through its viewport,
        // which the web view honours only with a wide viewport.
        settings.setTextZoom(100);
        settings.setUseWideViewPort(true);
    }
}
