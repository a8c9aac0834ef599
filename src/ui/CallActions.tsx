import * as Clipboard from 'expo-clipboard';
import * as Contacts from 'expo-contacts/legacy';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Share, StyleSheet, View } from 'react-native';

import { callerTitle, formatNumber, fullTime, statusLine } from '@/core/callLabels';
import { logFailure } from '@/core/log';
import type { Call } from '@/core/records';
import { t } from '@/i18n';

import { Button } from './Button';
import { Notice } from './Notice';
import { spacing } from './theme';

type Note = 'contactsNeeded' | 'contactFailed' | 'shareCopied' | 'shareFailed';

/** How long the note after a copy or a refusal stays. */
const NOTE_MS = 4000;

/** Saving the caller to the phone's contacts and passing the call on, under the call's actions. */
export function CallActions({ call }: { call: Call }) {
  const { t } = useTranslation();
  const contacts = useContactsForm();
  const [note, setNote] = useState<Note | null>(null);
  const noteTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(noteTimer.current), []);
  const show = (next: Note | null) => {
    clearTimeout(noteTimer.current);
    setNote(next);
    if (next) noteTimer.current = setTimeout(() => setNote(null), NOTE_MS);
  };

  const addContact = async () => {
    show(null);
    if (!call.from_number) return;
    try {
      // Android's form opens only for an app that may read contacts.
      if (Platform.OS === 'android') {
        const { granted } = await Contacts.requestPermissionsAsync();
        if (!granted) return show('contactsNeeded');
      }
      await Contacts.presentFormAsync(null, contactOf(call));
    } catch (error) {
      logFailure('contacts')(error);
      show('contactFailed');
    }
  };

  const share = async () => {
    show(null);
    const message = shareText(call);
    const title = t('calls.actions.shareTitle');
    try {
      if (Platform.OS !== 'web') {
        await Share.share({ message, title }, { dialogTitle: title });
        return;
      }
      if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, text: message });
          return;
        } catch (error) {
          // Closing the sheet is the user's answer; any other refusal falls back to a copy.
          if ((error as { name?: string })?.name === 'AbortError') return;
        }
      }
      if (!(await Clipboard.setStringAsync(message))) throw new Error('clipboard refused');
      show('shareCopied');
    } catch (error) {
      logFailure('share')(error);
      show('shareFailed');
    }
  };

  return (
    <View style={styles.block}>
      <View style={styles.row}>
        {contacts ? (
          <Button
            variant="secondary"
            icon="user-plus"
            label={t('calls.actions.addContact')}
            disabled={!call.from_number}
            onPress={addContact}
            style={styles.button}
          />
        ) : null}
        <Button
          variant="secondary"
          icon="share-2"
          label={t('calls.actions.share')}
          onPress={share}
          style={styles.button}
        />
      </View>
      {note ? (
        <View accessibilityLiveRegion="polite">
          <Notice
            tone={note === 'shareCopied' ? 'info' : 'error'}
            title={t(`calls.actions.${note}`)}
          />
        </View>
      ) : null}
    </View>
  );
}

/** Whether this platform has the phone's own new-contact form; a browser has none. */
function useContactsForm(): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let live = true;
    Contacts.isAvailableAsync().then(
      (yes) => live && setAvailable(yes),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return available;
}

/** The new contact as the caller introduced themselves. */
export function contactOf(call: Call): Contacts.Contact {
  const name = call.caller_name?.trim() || undefined;
  const company = call.organization?.trim() || undefined;
  const number = call.from_number ?? '';
  return {
    contactType: name || !company ? Contacts.ContactTypes.Person : Contacts.ContactTypes.Company,
    name: name ?? company ?? '',
    ...(name ? { firstName: name } : {}),
    ...(company ? { company } : {}),
    phoneNumbers: [
      { label: /^\+852[4-9]\d{7}$/.test(number) ? 'mobile' : 'other', number, isPrimary: true },
    ],
  } as Contacts.Contact;
}

/** The call as plain text to pass on, in the language shown. */
export function shareText(call: Call): string {
  // Plain spaces, so that the number can be dialled from wherever it is pasted.
  const number = formatNumber(call.from_number).replace(/\u00a0/g, ' ');
  const title = callerTitle(call).replace(/\u00a0/g, ' ');
  const line = (label: string, value: string) => t('calls.actions.line', { label, value });
  const lines = [`${title} · ${statusLine(call)}`];
  const summary = call.summary?.trim();
  const reason = call.purpose?.trim();
  if (summary) lines.push(line(t('calls.actions.summary'), summary));
  if (reason && reason !== summary) lines.push(line(t('calls.actions.reason'), reason));
  lines.push(line(t('calls.actions.number'), number));
  lines.push(line(t('calls.detail.received'), fullTime(call.started_at)));
  const turns = Array.isArray(call.transcript) ? call.transcript : [];
  const said = turns.filter((turn) => turn && String(turn.text ?? '').trim());
  if (said.length > 0) {
    lines.push('', t('calls.actions.conversation'));
    for (const turn of said) {
      const who = turn.role === 'caller' ? t('calls.detail.caller') : t('calls.detail.assistant');
      lines.push(line(who, String(turn.text)));
    }
  }
  return lines.join('\n');
}

const styles = StyleSheet.create({
  block: { gap: spacing.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  // Side by side, each on its own line when a large text size makes them wider than half.
  button: { flexGrow: 1, flexBasis: 140 },
});
