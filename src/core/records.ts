// The records exchanged with the server, with the field names it uses on the wire.
// Absent members and JSON null are treated alike, so every optional field may be either.

export type Category =
  'scam' | 'telemarketing' | 'robocall' | 'delivery' | 'business' | 'personal' | 'unknown';

export type Outcome =
  | 'blocked'
  | 'message_taken'
  | 'urgent_alert'
  | 'connecting'
  | 'connected'
  | 'caller_hung_up'
  | 'no_response'
  | 'timed_out'
  | 'error';

export type User = {
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  phone_verified?: boolean | null;
  avatar_url?: string | null;
  /** The assistant's number; empty or absent while the server has none. */
  forwarding_number?: string | null;
};

/** The body of `updateMe`: exactly one of these two shapes. */
export type ProfilePatch = { name: string; phone: string } | { protection: boolean };

export type AuthResult = { token: string; user: User };

export type TranscriptTurn = { role: string; text: string };

export type Call = {
  id: number;
  from_number?: string | null;
  caller_name?: string | null;
  organization?: string | null;
  category: Category;
  outcome?: Outcome | null;
  urgency?: string | null;
  summary?: string | null;
  purpose?: string | null;
  /** Present in the replies of `call` and `sendFeedback`; not read from list items. */
  transcript?: TranscriptTurn[] | null;
  started_at: string;
  ended_at?: string | null;
  language?: string | null;
  is_read: boolean;
  reputation?: Pick<NumberReputation, 'reports' | 'spam_confirmed'> | null;
};

export type CallPage = { calls: Call[] };

const CALL_TEXTS = [
  'from_number',
  'caller_name',
  'organization',
  'urgency',
  'summary',
  'purpose',
  'ended_at',
  'language',
] as const;

/** A call as the screens may draw it: a text field sent as anything but text counts as absent
 * (a summary sent as an object would otherwise break the screen that shows it). */
export function readCall(raw: Call): Call {
  const call = { ...raw };
  for (const field of CALL_TEXTS) {
    if (call[field] != null && typeof call[field] !== 'string') call[field] = null;
  }
  if (typeof call.started_at !== 'string') call.started_at = '';
  return call;
}

export type NumberReputation = {
  number: string;
  top_category?: Category | null;
  reports: Partial<Record<Category, number | null>>;
  spam_confirmed: boolean;
};

export type VoiceStatus = {
  status: 'none' | 'processing' | 'ready' | 'failed' | (string & {});
  done: number;
  total?: number | null;
  error?: string | null;
};

export type VoiceTake = { uri: string; transcript: string; durationMs: number };

export type AssistantMessage = { role: 'user' | 'assistant'; text: string };

export type AssistantAction = { route: string; label: string };

export type AssistantReply = { reply: string; action?: AssistantAction | null };

export type DeviceRegistration = { push_token: string; platform: string; kind: string };
