package `in`.kivo.app.ring

import android.content.Intent
import android.os.Build
import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The app's own plugin (src/platform/ring-plugin.ts) for what the notifications and audio plugins cannot do: the
 * insistent ring with its full-screen intent and alarm sound, the alarm-usage tone loop, the notices on screen
 * with their payloads, and taps on rings, the one that launched the app included.
 */
@CapacitorPlugin(name = "KivoRing")
class KivoRingPlugin : Plugin() {
    companion object {
        /** Whether the app is in front; the messaging service hands messages to the page only then. */
        @Volatile
        var inFront = false
            private set
    }

    private var launchPayload: String? = null
    private val tone by lazy { RingTone(context) }
    private val notifier by lazy { RingNotifier(context) }

    override fun load() {
        val intent = activity?.intent ?: return
        launchPayload = intent.getStringExtra(RingNotifier.EXTRA_PAYLOAD)
        showOverLockScreen(intent)
        intent.removeExtra(RingNotifier.EXTRA_PAYLOAD)
    }

    override fun handleOnNewIntent(intent: Intent) {
        super.handleOnNewIntent(intent)
        val payload = intent.getStringExtra(RingNotifier.EXTRA_PAYLOAD) ?: return
        showOverLockScreen(intent)
        intent.removeExtra(RingNotifier.EXTRA_PAYLOAD)
        notifyListeners("ringTapped", JSObject().put("payload", payload), true)
    }

    override fun handleOnResume() {
        super.handleOnResume()
        inFront = true
    }

    override fun handleOnPause() {
        super.handleOnPause()
        inFront = false
    }

    override fun handleOnDestroy() {
        inFront = false
        tone.stop()
        super.handleOnDestroy()
    }

    // A ring that fires while the phone is locked opens the app over the lock screen, as a call does.
    private fun showOverLockScreen(intent: Intent) {
        if (!intent.getBooleanExtra(RingNotifier.EXTRA_FULL_SCREEN, false)) return
        val a = activity ?: return
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
            a.setShowWhenLocked(true)
            a.setTurnScreenOn(true)
        }
    }

    @PluginMethod
    fun showRing(call: PluginCall) {
        try {
            notifier.show(noticeOf(call))
            call.resolve()
        } catch (e: Exception) {
            call.reject("Could not show the ring: ${e.message}", e)
        }
    }

    @PluginMethod
    fun cancel(call: PluginCall) {
        val ids = call.getArray("ids")?.toList<Any>()?.map { (it as Number).toInt() } ?: emptyList()
        notifier.cancel(ids)
        call.resolve()
    }

    @PluginMethod
    fun active(call: PluginCall) {
        val list = JSArray()
        for ((id, payload) in notifier.active()) list.put(JSObject().put("id", id).put("payload", payload))
        call.resolve(JSObject().put("notifications", list))
    }

    @PluginMethod
    fun launchPayload(call: PluginCall) {
        val payload = launchPayload
        launchPayload = null
        call.resolve(JSObject().put("payload", payload))
    }

    @PluginMethod
    fun startTone(call: PluginCall) {
        try {
            tone.start(call.getString("sound") ?: RingSpec.SOUND, (call.getDouble("volume") ?: 1.0).toFloat())
            call.resolve()
        } catch (e: Exception) {
            call.reject("Could not play the ring tone: ${e.message}", e)
        }
    }

    @PluginMethod
    fun stopTone(call: PluginCall) {
        tone.stop()
        call.resolve()
    }

    /** The page's ring options over the app's defaults: the page names the text and payload, and may set the rest. */
    private fun noticeOf(call: PluginCall): RingNotice {
        val base = RingSpec.notice(
            call.getString("title") ?: "",
            call.getString("body") ?: "",
            call.getString("payload") ?: RingRule.BARE_PAYLOAD,
        )
        val channel = call.getObject("channel")
        val pattern = call.getArray("vibrationPattern")?.toList<Any>()?.map { (it as Number).toLong() }?.toLongArray()
        val flags = call.getArray("additionalFlags")?.toList<Any>()?.fold(0) { acc, f -> acc or (f as Number).toInt() }
        return base.copy(
            id = call.getInt("id") ?: base.id,
            channelId = call.getString("channelId") ?: base.channelId,
            channelName = channel?.getString("name") ?: base.channelName,
            channelDescription = channel?.getString("description") ?: base.channelDescription,
            channelBadge = channel?.optBoolean("badge", base.channelBadge) ?: base.channelBadge,
            channelBypassDnd = channel?.optBoolean("bypassDnd", base.channelBypassDnd) ?: base.channelBypassDnd,
            smallIcon = call.getString("smallIcon") ?: base.smallIcon,
            sound = call.getString("sound") ?: base.sound,
            vibration = pattern ?: base.vibration,
            lights = call.getBoolean("lights", base.lights) ?: base.lights,
            additionalFlags = flags ?: base.additionalFlags,
            ongoing = call.getBoolean("ongoing", base.ongoing) ?: base.ongoing,
            autoCancel = call.getBoolean("autoCancel", base.autoCancel) ?: base.autoCancel,
            fullScreen = call.getBoolean("fullScreenIntent", base.fullScreen) ?: base.fullScreen,
            showWhen = call.getBoolean("showWhen", base.showWhen) ?: base.showWhen,
            onlyAlertOnce = call.getBoolean("onlyAlertOnce", base.onlyAlertOnce) ?: base.onlyAlertOnce,
        )
    }
}
