package com.tidora.app;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.database.Cursor;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/**
 * Stores a file in the device's public Downloads folder and answers { value: the name it got there },
 * which differs from the name asked for when that one is taken (" (1)" and on).
 */
@CapacitorPlugin(
    name = "tidora/downloads",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = DownloadsPlugin.STORAGE) }
)
public class DownloadsPlugin extends Plugin {

    static final String STORAGE = "storage";

    @PluginMethod
    public void saveToDownloads(PluginCall call) {
        Request request = readRequest(call);
        if (request == null) return;
        // Android 10 and later store into Downloads through MediaStore, which needs no permission.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            requestPermissionForAlias(STORAGE, call, "storagePermissionCallback");
            return;
        }
        save(call, request);
    }

    @PermissionCallback
    private void storagePermissionCallback(PluginCall call) {
        if (getPermissionState(STORAGE) != PermissionState.GRANTED) {
            call.reject("Permission to save to Downloads was denied");
            return;
        }
        Request request = readRequest(call);
        if (request != null) save(call, request);
    }

    private void save(PluginCall call, Request request) {
        try {
            String stored = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                ? saveWithMediaStore(request)
                : saveToPublicFolder(request);
            JSObject reply = new JSObject();
            reply.put("value", stored);
            call.resolve(reply);
        } catch (IOException | RuntimeException e) {
            call.reject("Could not save " + request.fileName + " to Downloads: " + e.getMessage(), e);
        }
    }

    /** The call's arguments, or null once the call has been rejected for a bad one. */
    private Request readRequest(PluginCall call) {
        String fileName = call.getString("fileName");
        String mimeType = call.getString("mimeType");
        String bytes = call.getString("bytes");
        if (!isPlainFileName(fileName)) {
            call.reject("fileName must be a plain file name");
            return null;
        }
        if (mimeType == null || mimeType.isEmpty()) {
            call.reject("mimeType is required");
            return null;
        }
        if (bytes == null) {
            call.reject("bytes are required");
            return null;
        }
        byte[] data;
        try {
            data = Base64.decode(bytes, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("bytes are not base64");
            return null;
        }
        return new Request(fileName, mimeType, data);
    }

    /** A name and nothing more: a separator or a dot name could reach outside Downloads. */
    private static boolean isPlainFileName(String name) {
        return (
            name != null &&
            !name.isEmpty() &&
            !name.equals(".") &&
            !name.equals("..") &&
            name.indexOf('/') < 0 &&
            name.indexOf('\\') < 0 &&
            name.indexOf('\0') < 0
        );
    }

    @RequiresApi(Build.VERSION_CODES.Q)
    private String saveWithMediaStore(Request request) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, request.fileName);
        values.put(MediaStore.MediaColumns.MIME_TYPE, request.mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS);
        // hidden from other apps until every byte is written
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri item = resolver.insert(MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values);
        if (item == null) throw new IOException("the Downloads collection refused the file");
        try {
            try (OutputStream out = resolver.openOutputStream(item)) {
                if (out == null) throw new IOException("the new download could not be opened");
                out.write(request.data);
            }
            ContentValues done = new ContentValues();
            done.put(MediaStore.MediaColumns.IS_PENDING, 0);
            resolver.update(item, done, null, null);
            return storedName(resolver, item, request.fileName);
        } catch (IOException | RuntimeException e) {
            resolver.delete(item, null, null);
            throw e;
        }
    }

    /** The name MediaStore gave the file: a taken name comes back as "name (1).ext". */
    private static String storedName(ContentResolver resolver, Uri item, String asked) {
        try (Cursor cursor = resolver.query(item, new String[] { MediaStore.MediaColumns.DISPLAY_NAME }, null, null, null)) {
            if (cursor != null && cursor.moveToFirst()) {
                String name = cursor.getString(0);
                if (name != null && !name.isEmpty()) return name;
            }
        }
        return asked;
    }

    @SuppressWarnings("deprecation")
    private String saveToPublicFolder(Request request) throws IOException {
        File folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("the Downloads folder could not be made");
        File target = reserveFreeName(folder, request.fileName);
        try (FileOutputStream out = new FileOutputStream(target)) {
            out.write(request.data);
        } catch (IOException | RuntimeException e) {
            //noinspection ResultOfMethodCallIgnored
            target.delete();
            throw e;
        }
        // the Downloads app and file browsers list only what the media scanner has seen
        MediaScannerConnection.scanFile(
            getContext(),
            new String[] { target.getAbsolutePath() },
            new String[] { request.mimeType },
            null
        );
        return target.getName();
    }

    /** Creates the first free file of "name.ext", "name (1).ext", "name (2).ext"…, as MediaStore names them. */
    private static File reserveFreeName(File folder, String fileName) throws IOException {
        int dot = fileName.lastIndexOf('.');
        String base = dot > 0 ? fileName.substring(0, dot) : fileName;
        String extension = dot > 0 ? fileName.substring(dot) : "";
        for (int n = 0; n < 1000; n++) {
            File candidate = new File(folder, n == 0 ? fileName : base + " (" + n + ")" + extension);
            // createNewFile is atomic, so two saves of one name never share a file
            if (candidate.createNewFile()) return candidate;
        }
        throw new IOException("no free name for " + fileName);
    }

    private static final class Request {

        final String fileName;
        final String mimeType;
        final byte[] data;

        Request(String fileName, String mimeType, byte[] data) {
            this.fileName = fileName;
            this.mimeType = mimeType;
            this.data = data;
        }
    }
}
