package `in`.kivo.app.push

import android.util.Log
import com.google.firebase.messaging.FirebaseMessagingService
import com.google.firebase.messaging.RemoteMessage
import io.capawesome.capacitorjs.plugins.firebase.messaging.FirebaseMessagingPlugin
import `in`.kivo.app.ring.KivoRingPlugin
import `in`.kivo.app.ring.RingDecision
import `in`.kivo.app.ring.RingNotifier
import `in`.kivo.app.ring.RingRule
import `in`.kivo.app.ring.RingSpec

/**
 * Receives the push events in place of the messaging plugin's own service: new tokens always go to the plugin;
 * messages go to it only while the app is in front (the page counts them and polls). Behind, or with the app
 * not running, the ring rule is applied here, to the ring notification on screen.
 */
class KivoMessagingService : FirebaseMessagingService() {
    override fun onNewToken(token: String) {
        super.onNewToken(token)
        FirebaseMessagingPlugin.onNewToken(token)
    }

    override fun onMessageReceived(message: RemoteMessage) {
        super.onMessageReceived(message)
        if (KivoRingPlugin.inFront) {
            FirebaseMessagingPlugin.onMessageReceived(message)
            return
        }
        try {
            ringBehind(message.data)
        } catch (e: Exception) {
            Log.d("KIVO", "Rider push (background) failed: $e")
        }
    }

    private fun ringBehind(data: Map<String, String>) {
        val notifier = RingNotifier(applicationContext)
        when (val decision = RingRule.decide(data, notifier.showingRing())) {
            is RingDecision.Cancel -> notifier.cancel(listOf(RingSpec.NOTICE_ID))
            is RingDecision.Show -> notifier.show(RingSpec.notice(decision.title, decision.body, RingRule.payloadFor(decision.orderId)))
            is RingDecision.None -> Unit
        }
    }
}
