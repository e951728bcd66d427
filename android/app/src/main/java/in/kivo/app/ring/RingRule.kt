package `in`.kivo.app.ring

// What a rider push received behind does to the ring notification: the app's rule, ported from
// src/partner/rider/rider-push-action.ts. No Android imports, so scripts/check-ring-kotlin.ts can compile it with a
// plain Kotlin compiler and run it against the shared table src/partner/rider/ring-rule-cases.tsv.

/** The ring on screen; its payload is null when it carries none. */
data class Showing(val payload: String?)

sealed class RingDecision {
    object None : RingDecision()
    object Cancel : RingDecision()
    data class Show(val title: String, val body: String, val orderId: String) : RingDecision()
}

object RingRule {
    const val BARE_PAYLOAD = "kivo.rider"
    const val PAYLOAD_PREFIX = "kivo.rider:"
    const val PUSH_BODY = "Tap to open and accept."
    const val TYPE_RING = "rider.assignment"
    const val TYPE_CANCEL = "rider.assignment.cancel"

    /** The payload of a ring for this order, or of one that names none. */
    fun payloadFor(orderId: String?): String =
        if (orderId.isNullOrEmpty()) BARE_PAYLOAD else PAYLOAD_PREFIX + orderId

    /** The order a ring payload names; null for a ring that names none and for every other payload. */
    fun orderOfPayload(payload: String?): String? {
        if (payload == null || !payload.startsWith(PAYLOAD_PREFIX)) return null
        val rest = payload.substring(PAYLOAD_PREFIX.length)
        return if (rest == "") null else rest
    }

    /** A cancel withdraws the showing ring when it is for this order or for none. */
    fun silenceApplies(payload: String?, orderId: String): Boolean {
        val showing = orderOfPayload(payload)
        return showing == null || showing == orderId
    }

    /** `showing` is null when no ring shows. A missing data value reads as "". */
    fun decide(data: Map<String, String?>, showing: Showing?): RingDecision {
        val orderId = data["orderId"] ?: ""
        if (orderId == "") return RingDecision.None
        return when (data["type"] ?: "") {
            TYPE_CANCEL ->
                if (showing != null && silenceApplies(showing.payload, orderId)) RingDecision.Cancel else RingDecision.None
            TYPE_RING -> {
                if (showing != null && orderOfPayload(showing.payload) == orderId) {
                    RingDecision.None
                } else {
                    val number = data["orderNumber"] ?: ""
                    RingDecision.Show(if (number == "") "New order" else "New order $number", PUSH_BODY, orderId)
                }
            }
            else -> RingDecision.None
        }
    }
}
