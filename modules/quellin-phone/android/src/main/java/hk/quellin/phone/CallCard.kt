package hk.quellin.phone

import android.annotation.SuppressLint
import android.content.Context
import android.content.res.Configuration
import android.graphics.Color
import android.graphics.PixelFormat
import android.graphics.Typeface
import android.graphics.drawable.GradientDrawable
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.telephony.TelephonyManager
import android.util.TypedValue
import android.view.Gravity
import android.view.MotionEvent
import android.view.View
import android.view.WindowManager
import android.widget.LinearLayout
import android.widget.TextView
import hk.quellin.phone.logic.CallEndTracker
import hk.quellin.phone.logic.OverlayLabels
import hk.quellin.phone.logic.OverlayText
import hk.quellin.phone.logic.PhoneState

/** The call screen box: one card drawn over other apps. Every method runs on the main thread. */
@SuppressLint("StaticFieldLeak")
internal object CallCard {
  private var card: View? = null
  private var windows: WindowManager? = null
  private var stopWatching: (() -> Unit)? = null
  private var shownCall: Long? = null
  private val main = Handler(Looper.getMainLooper())
  private val timeUp = Runnable { hide(null) }

  fun show(
    context: Context,
    callId: Long,
    callerName: String,
    phoneNumber: String,
    summary: String,
    turns: List<Pair<String, String>>,
    labels: OverlayLabels,
  ) {
    // A second call replaces the card instead of stacking another one.
    hide()
    val app = context.applicationContext
    val manager = app.getSystemService(WindowManager::class.java)
    val params =
      WindowManager.LayoutParams(
        WindowManager.LayoutParams.MATCH_PARENT,
        WindowManager.LayoutParams.WRAP_CONTENT,
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) WindowManager.LayoutParams.TYPE_APPLICATION_OVERLAY
        else @Suppress("DEPRECATION") WindowManager.LayoutParams.TYPE_PHONE,
        WindowManager.LayoutParams.FLAG_NOT_FOCUSABLE or WindowManager.LayoutParams.FLAG_LAYOUT_IN_SCREEN,
        PixelFormat.TRANSLUCENT,
      ).apply {
        gravity = Gravity.TOP
        y = dp(app, 48)
      }
    val view = build(app, callerName, phoneNumber, summary, turns, labels)
    draggable(view, params, manager)
    manager.addView(view, params)
    card = view
    windows = manager
    stopWatching = watchCallEnd(app)
    main.postDelayed(timeUp, CallEndTracker.LONGEST_SHOWN_MS)
    shownCall = callId
  }

  /** Takes the card down; with a call id, only when it shows that call (a later call's card stays). */
  fun hide(callId: Long? = null) {
    if (callId != null && callId != shownCall) return
    shownCall = null
    main.removeCallbacks(timeUp)
    stopWatching?.invoke()
    stopWatching = null
    card?.let { view -> runCatching { windows?.removeView(view) } }
    card = null
    windows = null
  }

  private fun build(
    context: Context,
    callerName: String,
    phoneNumber: String,
    summary: String,
    turns: List<Pair<String, String>>,
    labels: OverlayLabels,
  ): View {
    val dark = (context.resources.configuration.uiMode and Configuration.UI_MODE_NIGHT_MASK) == Configuration.UI_MODE_NIGHT_YES
    val ink = if (dark) Color.WHITE else Color.parseColor("#0B1220")
    val muted = if (dark) Color.parseColor("#A8B0C0") else Color.parseColor("#5B6475")
    fun label(value: String, size: Float, color: Int, bold: Boolean = false) =
      TextView(context).apply {
        text = value
        setTextColor(color)
        setTextSize(TypedValue.COMPLEX_UNIT_SP, size)
        if (bold) typeface = Typeface.DEFAULT_BOLD
      }

    val close = label("✕", 20f, muted).apply {
      contentDescription = labels.close
      setPadding(dp(context, 12), 0, 0, 0)
      setOnClickListener { hide(null) }
    }
    val header = LinearLayout(context).apply {
      orientation = LinearLayout.HORIZONTAL
      addView(label(OverlayText.title(callerName, phoneNumber, labels), 18f, ink, bold = true), LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.WRAP_CONTENT, 1f))
      addView(close)
    }
    val inner = LinearLayout(context).apply {
      orientation = LinearLayout.VERTICAL
      val pad = dp(context, 16)
      setPadding(pad, pad, pad, pad)
      background = GradientDrawable().apply {
        cornerRadius = dp(context, 20).toFloat()
        setColor(if (dark) Color.parseColor("#151C2C") else Color.WHITE)
      }
      elevation = dp(context, 8).toFloat()
      addView(header)
      OverlayText.subtitle(phoneNumber).takeIf { it.isNotEmpty() }?.let { addView(label(it, 14f, muted)) }
      if (summary.isNotBlank()) addView(label(summary, 15f, ink).apply { setPadding(0, dp(context, 8), 0, 0) })
      for (turn in OverlayText.turns(turns, labels)) {
        addView(label("${turn.speaker}: ${turn.text}", 14f, muted).apply { setPadding(0, dp(context, 6), 0, 0) })
      }
    }
    // The window spans the screen; the card keeps a margin inside it.
    return LinearLayout(context).apply {
      val margin = dp(context, 12)
      setPadding(margin, 0, margin, 0)
      addView(inner, LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, LinearLayout.LayoutParams.WRAP_CONTENT))
    }
  }

  /** Dragged up or down out of the way; the close control takes its own taps before the card sees them. */
  @SuppressLint("ClickableViewAccessibility")
  private fun draggable(view: View, params: WindowManager.LayoutParams, manager: WindowManager) {
    var startY = 0f
    var startOffset = 0
    view.setOnTouchListener { _, event ->
      when (event.actionMasked) {
        MotionEvent.ACTION_DOWN -> {
          startY = event.rawY
          startOffset = params.y
          true
        }
        MotionEvent.ACTION_MOVE -> {
          params.y = (startOffset + (event.rawY - startY)).toInt().coerceAtLeast(0)
          runCatching { manager.updateViewLayout(view, params) }
          true
        }
        else -> true
      }
    }
  }

  /**
   * Where the phone reports its call state without an extra permission (before Android 12). The
   * listener is deprecated from Android 12, where it is not used; named in full so the file's import
   * list stays free of it.
   */
  @Suppress("DEPRECATION")
  private fun watchCallEnd(context: Context): (() -> Unit)? {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) return null
    val phone = context.getSystemService(TelephonyManager::class.java) ?: return null
    val tracker = CallEndTracker()
    val listener =
      object : android.telephony.PhoneStateListener() {
        @Suppress("OVERRIDE_DEPRECATION")
        override fun onCallStateChanged(state: Int, phoneNumber: String?) {
          val phoneState =
            when (state) {
              TelephonyManager.CALL_STATE_RINGING -> PhoneState.RINGING
              TelephonyManager.CALL_STATE_OFFHOOK -> PhoneState.OFFHOOK
              else -> PhoneState.IDLE
            }
          if (tracker.onState(phoneState)) main.post { hide(null) }
        }
      }
    phone.listen(listener, android.telephony.PhoneStateListener.LISTEN_CALL_STATE)
    return { phone.listen(listener, android.telephony.PhoneStateListener.LISTEN_NONE) }
  }

  private fun dp(context: Context, value: Int) =
    TypedValue.applyDimension(TypedValue.COMPLEX_UNIT_DIP, value.toFloat(), context.resources.displayMetrics).toInt()
}
