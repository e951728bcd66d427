package `in`.kivo.app.ring

import android.annotation.SuppressLint
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.media.AudioAttributes
import android.media.AudioManager
import android.net.Uri
import android.os.Build
import android.os.Bundle
import androidx.core.app.NotificationCompat
import androidx.core.app.NotificationManagerCompat
import `in`.kivo.app.MainActivity

/** Shows, lists and withdraws ring notifications; used by the plugin and by the messaging service alike. */
class RingNotifier(private val context: Context) {
    companion object {
        /** The extra that carries a notice's payload, on the notice and on the intents of its taps. */
        const val EXTRA_PAYLOAD = "kivo.payload"
        /** Set on the intent of the full-screen launch, which opens the app over the lock screen. */
        const val EXTRA_FULL_SCREEN = "kivo.fullScreen"

        fun rawUri(context: Context, name: String): Uri {
            val id = context.resources.getIdentifier(name, "raw", context.packageName)
            require(id != 0) { "No raw sound resource $name" }
            return Uri.parse("android.resource://${context.packageName}/$id")
        }

        val alarmAttributes: AudioAttributes = AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_ALARM)
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .build()
    }

    private val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager

    private fun ensureChannel(n: RingNotice) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O || manager.getNotificationChannel(n.channelId) != null) return
        // IMPORTANCE_MAX is not for channels; HIGH is the most a channel takes (sound and heads-up).
        val channel = NotificationChannel(n.channelId, n.channelName, NotificationManager.IMPORTANCE_HIGH).apply {
            description = n.channelDescription
            setShowBadge(n.channelBadge)
            setBypassDnd(n.channelBypassDnd)
            setSound(rawUri(context, n.sound), alarmAttributes)
            enableVibration(true)
            vibrationPattern = n.vibration
            enableLights(n.lights)
            lockscreenVisibility = NotificationCompat.VISIBILITY_PUBLIC
        }
        manager.createNotificationChannel(channel)
    }

    private fun tapIntent(n: RingNotice, fullScreen: Boolean): PendingIntent {
        val intent = Intent(context, MainActivity::class.java).apply {
            flags = Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP
            putExtra(EXTRA_PAYLOAD, n.payload)
            putExtra(EXTRA_FULL_SCREEN, fullScreen)
        }
        val request = n.id * 2 + if (fullScreen) 1 else 0
        return PendingIntent.getActivity(context, request, intent, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
    }

    /** Shows the ring, replacing one under the same id; it alerts again. */
    @SuppressLint("MissingPermission")
    fun show(n: RingNotice) {
        ensureChannel(n)
        val icon = context.resources.getIdentifier(n.smallIcon, "drawable", context.packageName)
        val extras = Bundle().apply { putString(EXTRA_PAYLOAD, n.payload) }
        val builder = NotificationCompat.Builder(context, n.channelId)
            .setSmallIcon(if (icon != 0) icon else context.applicationInfo.icon)
            .setContentTitle(n.title)
            .setContentText(n.body)
            .setPriority(NotificationCompat.PRIORITY_MAX)
            .setCategory(NotificationCompat.CATEGORY_CALL)
            .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
            .setSound(rawUri(context, n.sound), AudioManager.STREAM_ALARM)
            .setVibrate(n.vibration)
            .setOngoing(n.ongoing)
            .setAutoCancel(n.autoCancel)
            .setShowWhen(n.showWhen)
            .setOnlyAlertOnce(n.onlyAlertOnce)
            .setSilent(false)
            .setUsesChronometer(false)
            .setColorized(false)
            .setGroupAlertBehavior(NotificationCompat.GROUP_ALERT_ALL)
            .setContentIntent(tapIntent(n, false))
            .addExtras(extras)
        if (n.fullScreen) builder.setFullScreenIntent(tapIntent(n, true), true)
        val notification = builder.build()
        notification.flags = notification.flags or n.additionalFlags
        if (!n.lights) notification.flags = notification.flags and android.app.Notification.FLAG_SHOW_LIGHTS.inv()
        // Without the permission (Android 13+) the system refuses; the caller writes its line.
        NotificationManagerCompat.from(context).notify(n.id, notification)
    }

    fun cancel(ids: List<Int>) {
        for (id in ids) manager.cancel(id)
    }

    /** The app's notices on screen with the payloads it gave them (null for notices of others). */
    fun active(): List<Pair<Int, String?>> {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.M) return emptyList()
        return manager.activeNotifications.map { it.id to it.notification.extras.getString(EXTRA_PAYLOAD) }
    }

    /** The ring on screen, or null when none shows. */
    fun showingRing(): Showing? = active().firstOrNull { it.first == RingSpec.NOTICE_ID }?.let { Showing(it.second) }
}
