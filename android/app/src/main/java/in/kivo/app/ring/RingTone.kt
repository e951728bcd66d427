package `in`.kivo.app.ring

import android.content.Context
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.media.MediaPlayer
import android.os.Build
import android.os.PowerManager

/**
 * The looping ring tone, played from the raw resource as an alarm: sonification content, transient focus that
 * lets other sounds duck, the speaker in normal mode, and the CPU kept awake while it plays.
 */
class RingTone(private val context: Context) {
    private var player: MediaPlayer? = null
    private var focus: AudioFocusRequest? = null
    private val audio = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager

    fun start(sound: String, volume: Float) {
        stop()
        audio.mode = AudioManager.MODE_NORMAL
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) speakerOff()
        requestFocus()
        val p = MediaPlayer()
        try {
            p.setAudioAttributes(RingNotifier.alarmAttributes)
            p.setDataSource(context, RingNotifier.rawUri(context, sound))
            p.isLooping = true
            p.setVolume(volume, volume)
            p.setWakeMode(context, PowerManager.PARTIAL_WAKE_LOCK)
            p.prepare()
            p.start()
        } catch (e: Exception) {
            p.release()
            abandonFocus()
            throw e
        }
        player = p
    }

    fun stop() {
        player?.let {
            try {
                it.stop()
            } catch (e: IllegalStateException) {
                // Never started; releasing is enough.
            }
            it.release()
        }
        player = null
        abandonFocus()
    }

    @Suppress("DEPRECATION")
    private fun speakerOff() {
        audio.isSpeakerphoneOn = false
    }

    @Suppress("DEPRECATION")
    private fun requestFocus() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            val request = AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK)
                .setAudioAttributes(RingNotifier.alarmAttributes)
                .build()
            audio.requestAudioFocus(request)
            focus = request
        } else {
            audio.requestAudioFocus(null, AudioManager.STREAM_ALARM, AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK)
        }
    }

    @Suppress("DEPRECATION")
    private fun abandonFocus() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            focus?.let { audio.abandonAudioFocusRequest(it) }
        } else {
            audio.abandonAudioFocus(null)
        }
        focus = null
    }
}
