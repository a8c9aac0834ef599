package hk.quellin.phone

import android.content.Context
import android.content.SharedPreferences
import hk.quellin.phone.logic.KeyValues
import hk.quellin.phone.logic.SettingsStore

/**
 * The module's values live in device-protected storage: after a restart the screening service runs
 * before the phone is first unlocked, when credential-protected storage cannot be read yet.
 */
internal fun settingsStore(context: Context): SettingsStore {
  val storage = context.applicationContext.createDeviceProtectedStorageContext()
  return SettingsStore(PreferenceValues(storage.getSharedPreferences(SettingsStore.FILE, Context.MODE_PRIVATE)))
}

private class PreferenceValues(private val prefs: SharedPreferences) : KeyValues {
  override fun getString(key: String): String? = prefs.getString(key, null)

  override fun getBoolean(key: String): Boolean = prefs.getBoolean(key, false)

  override fun getLong(key: String): Long = prefs.getLong(key, 0L)

  override fun edit(change: KeyValues.Editor.() -> Unit) {
    val editor = prefs.edit()
    object : KeyValues.Editor {
      override fun putString(key: String, value: String) {
        editor.putString(key, value)
      }

      override fun putBoolean(key: String, value: Boolean) {
        editor.putBoolean(key, value)
      }

      override fun putLong(key: String, value: Long) {
        editor.putLong(key, value)
      }
    }.change()
    // Written at once: the app reads a value back right after setting it, and a call may come next.
    editor.commit()
  }
}
