import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { acceptLanguage, t } from '@/i18n';

import type {
  AssistantMessage,
  AssistantReply,
  AuthResult,
  Call,
  CallPage,
  Category,
  NumberReputation,
  ProfilePatch,
  User,
  VoiceStatus,
  VoiceTake,
} from './records';
import { readCall } from './records';

/** The one error type of server calls: a message to show as it stands, and the HTTP status. */
export class ApiError extends Error {
  readonly status: number | null;

  constructor(message: string, status: number | null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

/** The text to show for a failure: the server's own words, or `fallback` for anything else. */
export const messageOf = (error: unknown, fallback: string): string =>
  error instanceof ApiError ? error.message : fallback;

export const REQUEST_TIMEOUT_MS = 15000;

/** Where the service lives when the build names no server. */
export const PRODUCTION_SERVER_URL = 'https://api.quellin.hk';

/** Identifies push relay tokens to the server, beside the phone's own ("fcm") token. */
export const RELAY_PUSH_KIND = 'expo';

function defaultServerUrl(): string {
  const configured = Constants.expoConfig?.extra?.serverUrl;
  if (typeof configured === 'string' && configured) return configured.replace(/\/+$/, '');
  // The web build is served by the server it talks to.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return PRODUCTION_SERVER_URL;
}

/** The origin given to a new session at sign-in. */
export const DEFAULT_SERVER_URL = defaultServerUrl();

export type SendOptions = {
  method?: string;
  body?: string | FormData;
  headers?: Record<string, string>;
};

/** Picks the user's message for a failed status; the first rule that holds wins. */
export function errorMessage(status: number, detail: unknown): string {
  if (typeof detail === 'string') return detail;
  if (Array.isArray(detail)) {
    const msg = (detail[0] as { msg?: unknown } | null | undefined)?.msg;
    if (typeof msg === 'string' && msg !== '') return msg.replace(/^Value error, /, '');
  }
  if (status === 401) return t('account.errors.signInAgain');
  return t('account.errors.status', { status });
}

/** One request: yields the parsed JSON body, or nothing for 204. */
export async function send<T = unknown>(
  origin: string,
  path: string,
  options: SendOptions = {},
  token?: string,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  const isForm = typeof FormData !== 'undefined' && options.body instanceof FormData;
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (!isForm) headers['Content-Type'] = 'application/json';
  // The server writes its own texts (details, the assistant's replies) in the language shown.
  headers['Accept-Language'] = acceptLanguage();
  Object.assign(headers, options.headers);

  let response: Response;
  try {
    response = await fetch(origin + path, {
      method: options.method,
      body: options.body,
      headers,
      signal: controller.signal,
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.warn(`[api] ${options.method ?? 'GET'} ${path} failed: ${reason}`);
    throw new ApiError(t('account.errors.offline'), null);
  } finally {
    clearTimeout(timer);
  }

  if (response.status < 200 || response.status > 299) {
    let detail: unknown;
    try {
      detail = ((await response.json()) as { detail?: unknown } | null)?.detail;
    } catch {
      detail = undefined;
    }
    throw new ApiError(errorMessage(response.status, detail), response.status);
  }
  if (response.status === 204) return undefined as T;
  return (await response.json()) as T;
}

const json = (value: unknown) => JSON.stringify(value);

export function createAuthApi(origin: string) {
  const post = <T>(path: string, body: unknown) =>
    send<T>(origin, path, { method: 'POST', body: json(body) });
  return {
    sendOtp: (email: string) =>
      post<unknown>('/api/auth/otp/send', { email }).then(() => undefined),
    verifyOtp: (email: string, code: string, name = '') =>
      post<AuthResult>('/api/auth/otp/verify', { email, code, name }),
    signIn: (email: string, password: string) =>
      post<AuthResult>('/api/auth/login', { email, password }),
    google: (idToken: string) => post<AuthResult>('/api/auth/google', { id_token: idToken }),
  };
}
export type AuthApi = ReturnType<typeof createAuthApi>;

const HAS_SCHEME = /^[A-Za-z]+:\/\//;
// Browser recordings live at blob: (or data:) URLs, which carry a scheme without "//".
const BROWSER_URL = /^(blob|data):/;

/** A recording's location with a scheme: a bare path is a local file. */
export function fileUri(uri: string) {
  return HAS_SCHEME.test(uri) || BROWSER_URL.test(uri) ? uri : `file://${uri}`;
}

const EXTENSIONS: Record<string, string> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
};

/** The file extension for a recording's container type. */
export function extensionOf(audioType: string): string {
  return EXTENSIONS[audioType] ?? audioType.replace(/^audio\/(x-)?/, '').replace(/[^a-z0-9]/g, '');
}

async function voiceForm(takes: VoiceTake[]): Promise<FormData> {
  const form = new FormData();
  for (const [i, take] of takes.entries()) {
    const uri = fileUri(take.uri);
    if (Platform.OS === 'web') {
      // Browsers' FormData takes the bytes themselves, not a file location. The recorder picks
      // its own container (WebM in most browsers), so the upload carries the type it produced.
      const bytes = await (await fetch(uri)).blob();
      const audioType = bytes.type.split(';')[0].trim() || 'audio/webm';
      form.append('audio', bytes, `phrase-${i + 1}.${extensionOf(audioType)}`);
    } else {
      form.append('audio', {
        uri,
        name: `phrase-${i + 1}.m4a`,
        type: 'audio/m4a',
      } as unknown as Blob);
    }
    form.append('transcript', take.transcript);
    form.append('duration_ms', String(Math.round(take.durationMs)));
  }
  return form;
}

export type AudioSourceWithHeaders = { uri: string; headers: Record<string, string> };

/** The persisted sign-in: the server origin the session belongs to, and its bearer token. */
export type SessionConfig = { serverUrl: string; token: string };

export function createApi({ serverUrl, token }: SessionConfig) {
  const call = <T>(path: string, options: SendOptions = {}) =>
    send<T>(serverUrl, path, options, token);
  const nothing = () => undefined;
  return {
    me: () => call<User>('/api/me'),
    updateMe: (patch: ProfilePatch) => call<User>('/api/me', { method: 'PUT', body: json(patch) }),
    deleteMe: () => call('/api/me', { method: 'DELETE' }).then(nothing),
    signOut: () => call('/api/auth/logout', { method: 'POST' }).then(nothing),
    voiceStatus: () => call<VoiceStatus>('/api/me/voice'),
    uploadVoice: async (takes: VoiceTake[]) =>
      call<VoiceStatus>('/api/me/voice', { method: 'POST', body: await voiceForm(takes) }),
    voicePreviewSource: (): AudioSourceWithHeaders => ({
      uri: `${serverUrl}/api/me/voice/preview?token=${encodeURIComponent(token)}&t=${Date.now()}`,
      headers: { Authorization: `Bearer ${token}` },
    }),
    askAssistant: (messages: AssistantMessage[]) =>
      call<AssistantReply>('/api/assistant', {
        method: 'POST',
        body: json({ messages: messages.map(({ role, text }) => ({ role, text })) }),
      }),
    calls: (beforeId?: number | null) =>
      call<CallPage>(`/api/calls?limit=50${beforeId ? `&before_id=${beforeId}` : ''}`).then(
        (page) => {
          // A page without its list is as unreadable as a reply that is not JSON.
          if (!Array.isArray(page?.calls)) throw new ApiError(t('common.somethingWrong'), null);
          return page.calls.map(readCall);
        },
      ),
    call: (id: number) => call<Call>(`/api/calls/${id}`).then(readCall),
    sendFeedback: (id: number, category: Exclude<Category, 'unknown'>) =>
      call<Call>(`/api/calls/${id}/feedback`, { method: 'POST', body: json({ category }) }).then(
        readCall,
      ),
    reputation: (number: string) =>
      call<NumberReputation>(`/api/numbers/${encodeURIComponent(number)}/reputation`),
    registerDevice: (pushToken: string, platform: string, kind: string = RELAY_PUSH_KIND) =>
      call('/api/devices', {
        method: 'POST',
        body: json({ push_token: pushToken, platform, kind }),
      }).then(nothing),
  };
}
export type Api = ReturnType<typeof createApi>;
