/** The hosted backend's settings: the project address and its public client key. */
export interface BackendConfig {
  url: string;
  anonKey: string;
}

declare global {
  interface Window {
    SUPABASE_CONFIG?: BackendConfig;
    /** Set by a browser test before load to point the hub at a backend on this machine. */
    __qzoTestBackend?: Partial<BackendConfig>;
  }
}

// Placeholders keep the client valid in a build made without settings; the
// address never resolves, so nothing leaves the device until real ones are given.
export const PLACEHOLDER_URL = 'https://project-placeholder.invalid';
export const PLACEHOLDER_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJwbGFjZWhvbGRlciIsInJvbGUiOiJhbm9uIn0.cGxhY2Vob2xkZXI';

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** An address the backend client accepts: http or https with a host. */
function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.hostname !== '';
  } catch {
    return false;
  }
}

function isLoopback(url: string): boolean {
  try {
    const u = new URL(url);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') && ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname)
    );
  } catch {
    return false;
  }
}

/**
 * The settings from the build's environment, else the placeholders. A
 * malformed address would make the client throw at start-up, so it is
 * reported through `warn` and the placeholder takes its place. A test may
 * override them before load, but only with a backend on this machine, so the
 * override can never send a player's password to another host.
 */
export function backendConfig(
  env: Record<string, unknown>,
  win?: Window,
  warn: (msg: string) => void = () => {},
): BackendConfig {
  let url = text(env.VITE_SUPABASE_URL);
  if (url && !isWebAddress(url)) {
    warn('[Qzo] the backend address in the build settings is not a web address; accounts stay offline');
    url = '';
  }
  const cfg: BackendConfig = {
    url: url || PLACEHOLDER_URL,
    anonKey: text(env.VITE_SUPABASE_ANON_KEY) || PLACEHOLDER_KEY,
  };
  let o: Partial<BackendConfig> | undefined;
  try {
    o = win?.__qzoTestBackend;
  } catch {
    o = undefined;
  }
  if (o && typeof o.url === 'string' && isLoopback(o.url)) {
    cfg.url = o.url;
    if (text(o.anonKey)) cfg.anonKey = text(o.anonKey);
  }
  return cfg;
}

/** Works out the settings and publishes them as `SUPABASE_CONFIG` before the account client is built. */
export function publishConfig(win: Window = window): BackendConfig {
  const cfg = backendConfig(import.meta.env, win, (m) => {
    try {
      console.warn(m);
    } catch {
      /* no console */
    }
  });
  win.SUPABASE_CONFIG = cfg;
  return cfg;
}
