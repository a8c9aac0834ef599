package hk.quellin.phone.logic

import java.util.concurrent.Callable
import java.util.concurrent.ExecutionException
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import java.util.concurrent.TimeoutException

/**
 * Telecom gives a screening app about five seconds to answer before it lets the call ring without
 * it. Anything slow on the way (the contacts provider on a large address book, a phone just woken)
 * must be cut off well before that.
 */
object Budget {
  const val TELECOM_LIMIT_MS = 5_000L

  /** The contacts lookup's share: the rest of the answer is local values and takes no time. */
  const val CONTACTS_MS = 1_000L

  // Daemon threads: a lookup still stuck after its budget keeps neither the service nor a test alive.
  private val lookups: ExecutorService =
    Executors.newCachedThreadPool { work -> Thread(work, "quellin-lookup").apply { isDaemon = true } }

  /**
   * The lookup's answer if it comes within the budget; otherwise, or if it fails, [fallback]. The
   * lookup is interrupted when late, its answer no longer wanted.
   */
  fun <T> within(budgetMs: Long, fallback: T, lookup: () -> T): T {
    val pending = lookups.submit(Callable { lookup() })
    return try {
      pending.get(budgetMs, TimeUnit.MILLISECONDS)
    } catch (late: TimeoutException) {
      pending.cancel(true)
      fallback
    } catch (failed: ExecutionException) {
      fallback
    } catch (interrupted: InterruptedException) {
      pending.cancel(true)
      Thread.currentThread().interrupt()
      fallback
    }
  }

  /**
   * Whether the caller is a contact, as far as the lookup tells in time. A caller who could not be
   * checked rings: a late address book must not send a friend to the assistant or to silence.
   */
  fun isContact(lookup: () -> Boolean): Boolean = within(CONTACTS_MS, fallback = true, lookup = lookup)
}

/**
 * The order in which the screening service answers: decide, give Telecom the verdict, and only then
 * leave the notice, away from the thread that answered. Whatever fails in deciding, the call rings;
 * whatever fails in the notice, the verdict given stands.
 */
class Answering(private val background: (Runnable) -> Unit) {
  fun answer(decide: () -> Decision, respond: (Verdict) -> Unit, notify: (Decision) -> Unit): Decision? {
    val decision =
      try {
        decide()
      } catch (error: Exception) {
        null
      }
    respond(decision?.verdict ?: Verdict.RING)
    if (decision != null && decision.notifySilenced) {
      background(Runnable { runCatching { notify(decision) } })
    }
    return decision
  }
}
