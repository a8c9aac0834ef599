import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { createApi, type Api, type SessionConfig } from './api';
import { dropHeldCalls } from './heldCalls';
import { logFailure } from './log';
import { readNow, storage } from './storage';

export const SESSION_KEY = 'session-v2';

export type SessionValue = {
  ready: boolean;
  config: SessionConfig | null;
  api: Api | null;
  connect: (config: SessionConfig) => Promise<void>;
  disconnect: () => Promise<void>;
};

const SessionContext = createContext<SessionValue | null>(null);

function parse(text: string | null): SessionConfig | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    // Anything but an object is as unreadable as text that is not JSON.
    return value !== null && typeof value === 'object' ? (value as SessionConfig) : null;
  } catch {
    return null;
  }
}

/** The session stored now, where storage answers at once (the web); undefined elsewhere. */
const storedNow = (): SessionConfig | null | undefined => {
  const text = readNow(SESSION_KEY);
  return text === undefined ? undefined : parse(text);
};

const sameSession = (a: SessionConfig | null, b: SessionConfig | null) =>
  a === b || (a !== null && b !== null && a.serverUrl === b.serverUrl && a.token === b.token);

// The session found at launch and its API object, made once: the reads started at launch and
// the provider's first render share that object, and with it the session's cache key.
let launch: { config: SessionConfig; api: Api } | null | undefined;
export function launchSession(): { config: SessionConfig; api: Api } | null {
  if (launch === undefined) {
    const config = storedNow();
    launch = config ? { config, api: createApi(config) } : null;
  }
  return launch;
}

/** The provider's first state: known at once where storage is synchronous. */
function firstState(): { ready: boolean; config: SessionConfig | null } {
  const stored = storedNow();
  if (stored === undefined) return { ready: false, config: null };
  const found = launchSession();
  return {
    ready: true,
    config: found && sameSession(found.config, stored) ? found.config : stored,
  };
}

export function SessionProvider({ children }: { children: React.ReactNode }) {
  const [first] = useState(firstState);
  const [ready, setReady] = useState(first.ready);
  const [config, setConfig] = useState<SessionConfig | null>(first.config);
  const current = useRef<SessionConfig | null>(first.config);
  const read = useRef(first.ready);

  useEffect(() => {
    if (read.current) return;
    read.current = true;
    storage
      .getItem(SESSION_KEY)
      .then(parse, () => null)
      .then((stored) => {
        current.current = stored;
        setConfig(stored);
        setReady(true);
      });
  }, []);

  const connect = useCallback(async (next: SessionConfig) => {
    // Storage first: memory changes only once the session is safely written.
    await storage.setItem(
      SESSION_KEY,
      JSON.stringify({ serverUrl: next.serverUrl, token: next.token }),
    );
    current.current = next;
    setConfig(next);
  }, []);

  const disconnect = useCallback(async () => {
    const ending = current.current;
    if (ending) createApi(ending).signOut().catch(logFailure('api'));
    await storage.deleteItem(SESSION_KEY);
    // The history kept for use offline goes with the session (sign-out, a deleted account).
    await dropHeldCalls().catch(logFailure('held calls'));
    current.current = null;
    setConfig(null);
  }, []);

  const api = useMemo(
    () => (config ? (config === launch?.config ? launch.api : createApi(config)) : null),
    [config],
  );
  const value = useMemo(
    () => ({ ready, config, api, connect, disconnect }),
    [ready, config, api, connect, disconnect],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession must be used inside SessionProvider');
  return value;
}

/** The signed-in API object, for screens that exist only while signed in. */
export function useApi(): Api {
  const { api } = useSession();
  if (!api) throw new Error('Not signed in');
  return api;
}
