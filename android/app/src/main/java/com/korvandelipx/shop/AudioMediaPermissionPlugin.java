package com.korvandelipx.shop;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The audio-media read permission of Android 13 on, which no standard plugin
 * asks for: saving an audio attachment into the Download folder needs it.
 */
@CapacitorPlugin(
    name = "AudioMediaPermission",
    permissions = { @Permission(strings = { Manifest.permission.READ_MEDIA_AUDIO }, alias = AudioMediaPermissionPlugin.AUDIO) }
)
public class AudioMediaPermissionPlugin extends Plugin {

    static final String AUDIO = "audio";

    private boolean granted() {
        // Before Android 13 the permission does not exist; the storage permission covers audio.
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || getPermissionState(AUDIO) == PermissionState.GRANTED;
    }

    private void answer(PluginCall call) {
        JSObject result = new JSObject();
        result.put("granted", granted());
        call.resolve(result);
    }

    @PluginMethod
    public void check(PluginCall call) {
        answer(call);
    }

    @PluginMethod
    public void request(PluginCall call) {
        if (granted()) {
            answer(call);
            return;
        }
        requestPermissionForAlias(AUDIO, call, "audioPermissionCallback");
    }

    @PermissionCallback
    private void audioPermissionCallback(PluginCall call) {
        answer(call);
    }
}
