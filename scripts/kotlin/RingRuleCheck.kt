import `in`.kivo.app.ring.RingDecision
import `in`.kivo.app.ring.RingRule
import `in`.kivo.app.ring.Showing
import java.io.File
import kotlin.system.exitProcess

// Runs the Kotlin port of the ring rule against the app's shared case table (first argument).

fun cell(value: String): String? = if (value == "~") null else value

fun main(args: Array<String>) {
    val rows = File(args[0]).readLines().filter { it.isNotEmpty() && !it.startsWith("#") }
    val header = rows.first().split("\t")
    check(header == listOf("case", "type", "orderId", "orderNumber", "showing", "act", "title", "body", "payload")) { "Unexpected header" }
    var failed = 0
    for (row in rows.drop(1)) {
        val c = row.split("\t")
        check(c.size == header.size) { "A row with ${c.size} cells: ${c[0]}" }
        val data = HashMap<String, String?>()
        cell(c[1])?.let { data["type"] = it }
        cell(c[2])?.let { data["orderId"] = it }
        cell(c[3])?.let { data["orderNumber"] = it }
        val showing = cell(c[4])?.let { Showing(it) }
        val expected = if (c[5] == "show") listOf("show", c[6], c[7], c[8]) else listOf(c[5])
        val d = RingRule.decide(data, showing)
        val seen = when (d) {
            is RingDecision.Show -> listOf("show", d.title, d.body, RingRule.payloadFor(d.orderId))
            is RingDecision.Cancel -> listOf("cancel")
            is RingDecision.None -> listOf("none")
        }
        if (seen != expected) {
            failed++
            println("FAIL ${c[0]}: expected $expected, got $seen")
        } else {
            println("ok   ${c[0]}")
        }
    }
    println(if (failed == 0) "${rows.size - 1} cases pass" else "$failed of ${rows.size - 1} cases fail")
    if (failed > 0) exitProcess(1)
}
