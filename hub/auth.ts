import {
  createClient,
  isAuthRetryableFetchError,
  type Session,
  type SupabaseClient,
  type User,
} from '@supabase/supabase-js';
import type { Clock } from '../platform/clock';
import { guardedStore, type Store } from '../platform/store';
import type { BackendConfig } from './config';

/** Every text the account client shows; Spanish in both hub languages. */
export const MSG = {
  signUpInvalid: 'Email válido y contraseña de 6+ caracteres',
  signUpOffline: 'No se pudo conectar. Revisa tu conexión e inténtalo de nuevo.',
  tooMany: 'Demasiados intentos. Espera unos minutos e inténtalo de nuevo.',
  alreadyRegistered: 'Este email ya está registrado. Inicia sesión.',
  existsUnconfirmed: 'Ya existe una cuenta con este email. Si no la verificaste, revisa tu correo.',
  confirmSent: '¡Casi listo! Te enviamos un correo de confirmación. Revisa tu bandeja de entrada.',
  created: '¡Cuenta creada con éxito!',
  loginEmpty: 'Introduce email y contraseña',
  loginOffline: 'No se pudo conectar. Inténtalo de nuevo.',
  notConfirmed: 'Confirma tu email primero. Revisa tu bandeja de entrada.',
  badCredentials: 'Email o contraseña incorrectos.',
  welcome: '¡Bienvenido de nuevo!',
  signedOut: 'Sesión cerrada',
  resetSent: 'Enlace de recuperación enviado a tu correo',
  subscribeEmpty: 'Introduce un email',
  subscribed: '¡Suscrito! Recibirás cupones pronto.',
  passShort: 'Mínimo 6 caracteres',
  passUpdated: 'Contraseña actualizada',
  recoveryInvalid: 'El enlace de recuperación ha caducado o no es válido. Pide uno nuevo.',
  confirmed: '✅ ¡Email confirmado! Tu cuenta está activa.',
  // The actions that first had no guard say the same as sign-up when the backend cannot be reached.
  offline: 'No se pudo conectar. Revisa tu conexión e inténtalo de nuevo.',
  resetPrompt: 'Tu email:',
  account: '👤 Mi Cuenta',
  verified: '✅ Verificado',
  unverified: '⚠️ Email sin verificar',
} as const;

export const TOAST_MS = 4200;
export const RECOVERY_DELAY_MS = 600;

export interface AuthApi {
  sb: SupabaseClient;
  REDIRECT: string;
  qzoShow(id: string): void;
  qzoHide(id: string): void;
  qzoToast(msg: string, ok?: unknown): void;
  authSignUp(): Promise<void>;
  authLogin(): Promise<void>;
  authLogout(): Promise<void>;
  authReset(): Promise<void>;
  authSubscribe(): Promise<void>;
  authSetNewPass(): Promise<void>;
  renderSession(session: Session | null | undefined): void;
  cleanUrl(): void;
}

declare global {
  interface Window {
    qzoShow?: (id: string) => void;
    qzoToast?: (msg: string, ok?: unknown) => void;
    authSignUp?: () => Promise<void>;
    authLogin?: () => Promise<void>;
    authLogout?: () => Promise<void>;
    authReset?: () => Promise<void>;
    authSubscribe?: () => Promise<void>;
    authSetNewPass?: () => Promise<void>;
  }
}

export interface AuthDeps {
  win: Window;
  clock: Clock;
  config: BackendConfig;
  /** A ready client, for tests; otherwise one is built from `config`. */
  client?: SupabaseClient;
  /** Where the client keeps the sign-in; by default the window's own storage, guarded. */
  store?: Store;
}

/**
 * The client's storage over the guarded store: a store that throws reads as empty, so the
 * hub opens signed out instead of raising errors. A sign-in the store refuses to keep lives
 * in memory for the visit, as the client keeps it where there is no storage at all.
 */
export function authStorage(store: Store): {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
} {
  const refused = new Map<string, string>();
  return {
    getItem: (k) => refused.get(k) ?? store.get(k),
    setItem(k, v) {
      if (store.set(k, v)) refused.delete(k);
      else refused.set(k, v);
    },
    removeItem(k) {
      refused.delete(k);
      store.remove(k);
    },
  };
}

type Failure = { message?: unknown } | null | undefined;

const matches = (err: Failure, ...patterns: string[]) => {
  const m = String(err?.message ?? '').toLowerCase();
  return patterns.some((p) => m.includes(p));
};
const messageOf = (err: Failure) => String(err?.message ?? '');
/** The auth calls hand back an unreachable backend as a retryable error, the table calls as status 0. */
const unreachable = (err: unknown) => isAuthRetryableFetchError(err);

/** The name to show: the stored display name, else the e-mail's local part. */
export function displayName(user: Pick<User, 'email' | 'user_metadata'>): string {
  const full = user.user_metadata?.full_name;
  if (typeof full === 'string' && full.trim() !== '') return full;
  return (user.email ?? '').split('@')[0] ?? '';
}

/** Whether the hub was opened from an address-confirmation link. */
export function isConfirmationLink(href: string): boolean {
  if (href.includes('type=signup') || href.includes('type=email')) return true;
  try {
    return new URL(href).searchParams.has('code');
  } catch {
    return false;
  }
}

/** Builds the backend client, publishes the account operations and follows the sign-in state. */
export function startAuth({ win, clock, config, client, store }: AuthDeps): AuthApi {
  const doc = win.document;
  // The client strips the tokens from the address before it reports the sign-in,
  // so the address the hub was opened with is kept here.
  let entry = win.location.href;
  const entryHash = win.location.hash;

  const sb =
    client ??
    createClient(config.url, config.anonKey, {
      // the client's own key (sb-<first label of the host>-auth-token) stays as it was
      auth: {
        persistSession: true,
        autoRefreshToken: true,
        detectSessionInUrl: true,
        storage: authStorage(store ?? guardedStore(() => win.localStorage)),
      },
    });
  const REDIRECT = win.location.origin;
  const byId = <E extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as E | null;
  const field = (id: string) => byId<HTMLInputElement>(id)?.value ?? '';

  function qzoShow(id: string): void {
    byId(id)?.classList.add('open');
  }
  function qzoHide(id: string): void {
    byId(id)?.classList.remove('open');
  }

  let toastTimer = 0;
  function qzoToast(msg: string, ok?: unknown): void {
    const el = byId('auth-toast');
    if (!el) {
      try {
        win.alert(msg);
      } catch {
        /* no alert either */
      }
      return;
    }
    el.textContent = msg;
    el.classList.remove('ok', 'err');
    el.classList.add('show', ok ? 'ok' : 'err');
    if (toastTimer) clock.clearTimeout(toastTimer);
    toastTimer = clock.setTimeout(() => {
      el.classList.remove('show');
      toastTimer = 0;
    }, TOAST_MS);
  }

  function busy(btn: HTMLButtonElement | null, on: boolean): void {
    if (!btn) return;
    if (on) {
      btn.dataset.label = btn.textContent ?? '';
      btn.textContent = '...';
      btn.disabled = true;
    } else {
      btn.disabled = false;
      if (btn.dataset.label !== undefined) btn.textContent = btn.dataset.label;
    }
  }

  async function authSignUp(): Promise<void> {
    const name = field('su-name').trim();
    const email = field('su-email').trim();
    const password = field('su-pass');
    if (!email || password.length < 6) return qzoToast(MSG.signUpInvalid, false);
    const btn = byId<HTMLButtonElement>('su-btn');
    if (btn?.disabled) return;
    busy(btn, true);
    try {
      const { data, error } = await sb.auth.signUp({
        email,
        password,
        options: { data: { full_name: name }, emailRedirectTo: REDIRECT },
      });
      if (error) {
        if (unreachable(error)) return qzoToast(MSG.signUpOffline, false);
        if (matches(error, 'rate limit', 'too many', 'seconds')) return qzoToast(MSG.tooMany, false);
        if (matches(error, 'already registered', 'already been registered'))
          return qzoToast(MSG.alreadyRegistered, false);
        return qzoToast(messageOf(error), false);
      }
      // The coupon list must never decide the sign-up's outcome.
      try {
        sb.from('subscribers')
          .insert({ email, source: 'signup' })
          .then(
            () => {},
            () => {},
          );
      } catch {
        /* ignored */
      }
      qzoHide('modal-register');
      const ids = data.user?.identities;
      if (data.user && Array.isArray(ids) && ids.length === 0) qzoToast(MSG.existsUnconfirmed, true);
      else if (!data.session) qzoToast(MSG.confirmSent, true);
      else qzoToast(MSG.created, true);
    } catch {
      qzoToast(MSG.signUpOffline, false);
    } finally {
      busy(btn, false);
    }
  }

  async function authLogin(): Promise<void> {
    const email = field('li-email').trim();
    const password = field('li-pass');
    if (!email || !password) return qzoToast(MSG.loginEmpty, false);
    const btn = byId<HTMLButtonElement>('li-btn');
    if (btn?.disabled) return;
    busy(btn, true);
    try {
      const { error } = await sb.auth.signInWithPassword({ email, password });
      if (error) {
        if (unreachable(error)) return qzoToast(MSG.loginOffline, false);
        if (matches(error, 'email not confirmed')) return qzoToast(MSG.notConfirmed, false);
        if (matches(error, 'invalid login credentials')) return qzoToast(MSG.badCredentials, false);
        return qzoToast(messageOf(error), false);
      }
      qzoHide('modal-login');
      qzoToast(MSG.welcome, true);
    } catch {
      qzoToast(MSG.loginOffline, false);
    } finally {
      busy(btn, false);
    }
  }

  // Sign-out is reported only once the backend has let the session go; a failure keeps the profile open.
  async function authLogout(): Promise<void> {
    try {
      const { error } = await sb.auth.signOut();
      if (error) return qzoToast(unreachable(error) ? MSG.offline : messageOf(error), false);
      qzoHide('modal-profile');
      qzoToast(MSG.signedOut, true);
    } catch {
      qzoToast(MSG.offline, false);
    }
  }

  async function authReset(): Promise<void> {
    let email = field('li-email').trim();
    if (!email) {
      let typed: string | null;
      try {
        typed = win.prompt(MSG.resetPrompt);
      } catch {
        typed = null;
      }
      email = (typed ?? '').trim();
      if (!email) return;
    }
    try {
      const { error } = await sb.auth.resetPasswordForEmail(email, { redirectTo: REDIRECT });
      if (error) return qzoToast(unreachable(error) ? MSG.offline : messageOf(error), false);
      qzoToast(MSG.resetSent, true);
    } catch {
      qzoToast(MSG.offline, false);
    }
  }

  async function authSubscribe(): Promise<void> {
    const input = byId<HTMLInputElement>('sub-email');
    const email = (input?.value ?? '').trim();
    if (!email) return qzoToast(MSG.subscribeEmpty, false);
    try {
      const { error, status } = await sb.from('subscribers').insert({ email, source: 'newsletter' });
      if (error && status === 0) return qzoToast(MSG.offline, false);
      if (error && !matches(error, 'duplicate')) return qzoToast(messageOf(error), false);
      if (input) input.value = '';
      qzoToast(MSG.subscribed, true);
    } catch {
      qzoToast(MSG.offline, false);
    }
  }

  /**
   * The recovery link's session, confirmed now if the start-up could not confirm it (no
   * connection then): null once there is one, else what the player is told. The link stays in
   * the address bar until the password is changed, so a later try can still confirm it.
   */
  async function recoverySession(): Promise<string | null> {
    const { data } = await sb.auth.getSession();
    if (data.session) return null;
    const link = new URLSearchParams(entryHash.replace(/^#/, ''));
    const access_token = link.get('access_token');
    const refresh_token = link.get('refresh_token');
    if (!access_token || !refresh_token) return MSG.recoveryInvalid;
    const { error } = await sb.auth.setSession({ access_token, refresh_token });
    if (!error) return null;
    return unreachable(error) ? MSG.offline : MSG.recoveryInvalid;
  }

  async function authSetNewPass(): Promise<void> {
    const password = field('np-pass');
    if (password.length < 6) return qzoToast(MSG.passShort, false);
    try {
      const failed = await recoverySession();
      if (failed) return qzoToast(failed, false);
      const { error } = await sb.auth.updateUser({ password });
      if (error) return qzoToast(unreachable(error) ? MSG.offline : messageOf(error), false);
      qzoHide('modal-newpass');
      cleanUrl();
      qzoToast(MSG.passUpdated, true);
    } catch {
      qzoToast(MSG.offline, false);
    }
  }

  function cleanUrl(): void {
    const h = win.history;
    if (typeof h?.replaceState !== 'function') return;
    try {
      h.replaceState(h.state, doc.title, win.location.pathname);
    } catch {
      /* cannot replace */
    }
  }

  let signedIn = false;
  function renderSession(session: Session | null | undefined): void {
    const btn = byId('btn-account');
    if (!btn) return;
    const user = session?.user ?? null;
    win.__authUser = user;
    signedIn = !!user;
    if (!user) {
      btn.textContent = MSG.account;
      return;
    }
    // Names come from the backend and are written as text, never as markup.
    const name = displayName(user);
    btn.textContent = '👤 ' + name;
    const set = (id: string, t: string) => {
      const el = byId(id);
      if (el) el.textContent = t;
    };
    set('profile-email', user.email ?? '');
    set('profile-name', name);
    set('profile-verified', user.email_confirmed_at ? MSG.verified : MSG.unverified);
    // names the account a password manager saves the new password under
    const who = byId<HTMLInputElement>('np-user');
    if (who) who.value = user.email ?? '';
  }

  const api: AuthApi = {
    sb,
    REDIRECT,
    qzoShow,
    qzoHide,
    qzoToast,
    authSignUp,
    authLogin,
    authLogout,
    authReset,
    authSubscribe,
    authSetNewPass,
    renderSession,
    cleanUrl,
  };
  win.sb = sb;
  Object.assign(win, {
    qzoShow,
    qzoHide,
    qzoToast,
    authSignUp,
    authLogin,
    authLogout,
    authReset,
    authSubscribe,
    authSetNewPass,
  });

  byId('btn-account')?.addEventListener('click', () => qzoShow(signedIn ? 'modal-profile' : 'modal-login'));
  const actions: Record<string, () => unknown> = {
    signup: authSignUp,
    login: authLogin,
    logout: authLogout,
    reset: authReset,
    newpass: authSetNewPass,
    subscribe: authSubscribe,
  };
  doc.addEventListener('click', (e) => {
    const t = (e.target as Element | null)?.closest?.('[data-auth], [data-qzo-hide], [data-qzo-show]');
    if (!t) return;
    const hide = t.getAttribute('data-qzo-hide');
    const show = t.getAttribute('data-qzo-show');
    const act = t.getAttribute('data-auth');
    if (hide || show || act) e.preventDefault();
    if (hide) qzoHide(hide);
    if (show) qzoShow(show);
    if (act) void actions[act]?.();
  });

  // Enter in a field clicks the form's button, which runs its action above; the form itself never leaves the hub.
  doc.addEventListener('submit', (e) => {
    if ((e.target as Element | null)?.closest?.('.modal-overlay')) e.preventDefault();
  });

  sb.auth.getSession().then(
    ({ data }) => renderSession(data.session),
    () => {},
  );
  sb.auth.onAuthStateChange((event, session) => {
    renderSession(session);
    if (event === 'SIGNED_IN' && entry && isConfirmationLink(entry)) {
      entry = '';
      qzoToast(MSG.confirmed, true);
      cleanUrl();
    }
    if (event === 'PASSWORD_RECOVERY') qzoShow('modal-newpass');
  });
  if (entryHash.includes('type=recovery')) clock.setTimeout(() => qzoShow('modal-newpass'), RECOVERY_DELAY_MS);
  return api;
}
