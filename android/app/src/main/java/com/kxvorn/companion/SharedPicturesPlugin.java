package com.kxvorn.companion;

import android.content.Intent;
import android.net.Uri;
import androidx.core.content.IntentCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Pictures that other apps share with this one. The activity takes a SEND of image/* (its intent
 * filter in AndroidManifest.xml), at start-up or while it runs; this keeps the picture's address
 * and tells the web app ("shared"), which then calls take. Taking copies the picture into the
 * cache folder, one file that each share replaces, which the web view serves to the page at an
 * address of its own origin: the bytes never cross the bridge as text.
 */
@CapacitorPlugin(name = "SharedPictures")
public class SharedPicturesPlugin extends Plugin {

    private static final String COPY_NAME = "shared-picture";
    /** One byte over the largest picture file the app opens, so that it can still say so. */
    private static final long MAX_COPY_BYTES = 64L * 1024 * 1024 + 1;

    private Uri pending;
    private String pendingType;

    /** The bridge hands the start-up intent here too, once the plugins are loaded. */
    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        String type = intent.getType();
        boolean picture = type != null && type.startsWith("image/");
        if (!Intent.ACTION_SEND.equals(intent.getAction()) || !picture) return;
        Uri stream = IntentCompat.getParcelableExtra(intent, Intent.EXTRA_STREAM, Uri.class);
        if (stream == null) return;
        synchronized (this) {
            pending = stream;
            pendingType = type;
        }
        notifyListeners("shared", new JSObject());
    }

    /** The picture shared last as { path, type }, once; {} when none waits. */
    @PluginMethod
    public void take(PluginCall call) {
        Uri picture;
        String type;
        synchronized (this) {
            picture = pending;
            type = pendingType;
            pending = null;
            pendingType = null;
        }
        JSObject result = new JSObject();
        if (picture == null) {
            call.resolve(result);
            return;
        }
        File copy = new File(getContext().getCacheDir(), COPY_NAME);
        try {
            copyAtMost(picture, copy);
        } catch (IOException | SecurityException e) {
            call.reject("shared picture not readable: " + e.getMessage(), e);
            return;
        }
        result.put("path", copy.getAbsolutePath());
        result.put("type", type);
        call.resolve(result);
    }

    private void copyAtMost(Uri from, File to) throws IOException {
        try (
            InputStream in = getContext().getContentResolver().openInputStream(from);
            OutputStream out = new FileOutputStream(to)
        ) {
            if (in == null) throw new IOException("nothing to read at " + from);
            byte[] buffer = new byte[64 * 1024];
            long left = MAX_COPY_BYTES;
            while (left > 0) {
                int read = in.read(buffer, 0, (int) Math.min(buffer.length, left));
                if (read == -1) break;
                out.write(buffer, 0, read);
                left -= read;
            }
        }
    }
}
