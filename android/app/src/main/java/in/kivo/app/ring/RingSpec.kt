package `in`.kivo.app.ring

// The ring notification as the app specifies it (src/partner/rider/ring-notice.ts), for the messaging service, which
// shows it while the app is not running. The project check (npm test) compares these values with the app's.

object RingSpec {
    const val NOTICE_ID = 990001
    const val CHANNEL_ID = "kivo_rider_runs_v1"
    const val CHANNEL_NAME = "New delivery runs"
    const val CHANNEL_DESCRIPTION = "Rings until you answer a new run"
    const val SOUND = "kivo_order_ring"
    const val SMALL_ICON = "ic_stat_kivo"
    /** Android's insistent flag: the sound repeats until the notice is cancelled or the shade is opened. */
    const val FLAG_INSISTENT = 4
    val VIBRATION = longArrayOf(0, 600, 400, 600, 400, 600)

    fun notice(title: String, body: String, payload: String) = RingNotice(
        id = NOTICE_ID,
        title = title,
        body = body,
        payload = payload,
        channelId = CHANNEL_ID,
        channelName = CHANNEL_NAME,
        channelDescription = CHANNEL_DESCRIPTION,
        channelBadge = true,
        channelBypassDnd = false,
        smallIcon = SMALL_ICON,
        sound = SOUND,
        vibration = VIBRATION,
        lights = false,
        additionalFlags = FLAG_INSISTENT,
        ongoing = true,
        autoCancel = false,
        fullScreen = true,
        showWhen = true,
        onlyAlertOnce = false,
    )
}

/** One ring notification with every detail the local-notifications plugin cannot set. */
data class RingNotice(
    val id: Int,
    val title: String,
    val body: String,
    val payload: String,
    val channelId: String,
    val channelName: String,
    val channelDescription: String,
    val channelBadge: Boolean,
    val channelBypassDnd: Boolean,
    val smallIcon: String,
    val sound: String,
    val vibration: LongArray,
    val lights: Boolean,
    val additionalFlags: Int,
    val ongoing: Boolean,
    val autoCancel: Boolean,
    val fullScreen: Boolean,
    val showWhen: Boolean,
    val onlyAlertOnce: Boolean,
)
