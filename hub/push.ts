/*
 * Asks the native app's visitor whether weekly notifications may stay on, and keeps a pill button
 * in step with the answer. installPush waits for the page and the plugin; startPush then
 * initialises the service, draws the pill and, if no answer is known, schedules the dialog. The
 * dialog's yes and the pill lead to enablePush or disablePush, which change the service first,
 * record the answer second and redraw last. On means two things at once: a "yes" on record and a
 * service that does not deny being opted in.
 */
import type { Clock } from '../platform/clock';
import type { Store } from '../platform/store';
import type { PushService } from '../native/push';

/** The push service's application id; a setting of the build. */
export const PUSH_APP_ID: string =
  (import.meta.env.VITE_PUSH_APP_ID as string | undefined)?.trim() || '00000000-0000-4000-8000-000000000000';
/**
 * Changing this key makes every earlier answer unreadable, so all visitors would be asked again.
 */
export const PUSH_PREF_KEY = 'qzo_push_pref_v1';
export const DIALOG_DELAY_MS = 1500;
export const RELABEL_MS = 80;

export type PushPref = 'yes' | 'no';
type PushLang = 'es' | 'en';

export const PUSH_TEXTS: Record<
  PushLang,
  { title: string; ask: string; note: string; yes: string; no: string; on: string; off: string }
> = {
  es: {
    title: "Sorpresas de Quinzoli's",
    ask: "Mantén activas las notificaciones y recibe sorpresas de Quinzoli's cada semana.",
    note: 'Puedes desactivarlas cuando quieras desde esta pantalla.',
    yes: 'Sí, quiero',
    no: 'Ahora no',
    on: 'Sorpresas semanales: Sí',
    off: 'Sorpresas semanales: No',
  },
  en: {
    title: "Quinzoli's surprises",
    ask: "Keep notifications on and get Quinzoli's surprises every week.",
    note: 'You can turn them off anytime from this screen.',
    yes: 'Yes, please',
    no: 'Not now',
    on: 'Weekly surprises: On',
    off: 'Weekly surprises: Off',
  },
};

export interface PushDeps {
  win: Window;
  clock: Clock;
  store: Store;
  service: PushService;
  appId?: string;
  warn?: (msg: string, err: unknown) => void;
}

export interface PushConsent {
  /**
   * Resolves to false when the service fails to start; then no pill, click listener or dialog has
   * been set up.
   */
  startPush(): Promise<boolean>;
  refreshPushToggle(): Promise<void>;
  showPushConsent(): void;
  closePushConsent(): void;
  /**
   * The flag goes straight to the permission request: true from the pill, false from the dialog.
   */
  enablePush(fallbackToSettings: boolean): Promise<void>;
  disablePush(): Promise<void>;
  isPushOn(): Promise<boolean>;
  readPushPref(): PushPref | null;
  writePushPref(v: PushPref): void;
  pickPushLang(): PushLang;
}

/** The weekly-surprises consent: a dialog asked once, then a pill that toggles the answer. */
export function createPushConsent({
  win,
  clock,
  store,
  service,
  appId = PUSH_APP_ID,
  warn = (m, e) => console.warn(m, e),
}: PushDeps): PushConsent {
  const doc = win.document;
  let memory: PushPref | null = null;
  let pill: HTMLButtonElement | null = null;
  // True from a tap on the pill until its service calls and redraw are over; taps in between are
  // dropped, so opting in and out cannot interleave.
  let pressing = false;
  let dialog: HTMLElement | null = null;

  function pickPushLang(): PushLang {
    let l: unknown = win.currentLang;
    if (typeof l !== 'string' || !l) l = doc.documentElement.getAttribute('lang') || win.navigator?.language || 'es';
    // Tests only the start, in any case: "EN-gb" gives "en", while "fr" gives "es".
    return /^en/i.test(String(l)) ? 'en' : 'es';
  }

  // Only the two answers count; anything else in the store means never answered.
  // An answer given on this visit wins: a store that reads but refuses writes
  // would otherwise keep showing the old answer.
  function readPushPref(): PushPref | null {
    if (memory) return memory;
    const v = store.get(PUSH_PREF_KEY);
    return v === 'yes' || v === 'no' ? v : null;
  }
  function writePushPref(v: PushPref): void {
    // Memory comes first and the result of the store is ignored, so a refused write still counts
    // for this visit.
    memory = v;
    store.set(PUSH_PREF_KEY, v);
  }

  async function isPushOn(): Promise<boolean> {
    if (readPushPref() !== 'yes') return false;
    try {
      // The await must stay: returning the bare promise would let its rejection slip past the
      // catch below.
      return await service.isOptedIn();
    } catch {
      // The service cannot tell, so the "yes" checked above decides.
      return true;
    }
  }

  async function press(): Promise<void> {
    if (pressing) return;
    pressing = true;
    try {
      if (await isPushOn()) await disablePush();
      else await enablePush(true);
    } finally {
      pressing = false;
    }
  }

  async function refreshPushToggle(): Promise<void> {
    const t = PUSH_TEXTS[pickPushLang()];
    // The only pause in this function, and it comes before the pill check. From here on nothing
    // interrupts, so overlapping refreshes cannot both find `pill` null and append two buttons.
    const on = await isPushOn();
    if (!pill) {
      pill = doc.createElement('button');
      pill.type = 'button';
      pill.id = 'qzo-push-pill';
      pill.className = 'push-pill';
      pill.addEventListener('click', () => {
        void press();
      });
      doc.body.appendChild(pill);
      // the hub gives up the window's bottom strip to the pill (push.css)
      doc.documentElement.classList.add('has-push-pill');
    }
    pill.textContent = on ? '🔔 ' + t.on : '🔕 ' + t.off;
    pill.classList.toggle('on', on);
  }

  function closePushConsent(): void {
    dialog?.remove();
    dialog = null;
  }

  function showPushConsent(): void {
    // Checked again when the timer fires, since the visitor may have answered through the pill
    // during the delay.
    if (dialog || readPushPref()) return;
    const t = PUSH_TEXTS[pickPushLang()];
    const el = (tag: string, cls: string, text?: string) => {
      const e = doc.createElement(tag);
      e.className = cls;
      if (text !== undefined) e.textContent = text;
      return e;
    };
    const layer = el('div', 'push-consent');
    layer.id = 'qzo-push-consent';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-labelledby', 'qzo-push-title');
    const card = el('div', 'push-card');
    const title = el('h2', 'push-title', t.title);
    title.id = 'qzo-push-title';
    const yes = el('button', 'push-yes', t.yes) as HTMLButtonElement;
    const no = el('button', 'push-no', t.no) as HTMLButtonElement;
    yes.type = 'button';
    no.type = 'button';
    yes.addEventListener('click', () => {
      closePushConsent();
      void enablePush(false);
    });
    no.addEventListener('click', () => {
      // Must precede the refresh, which reads the answer back. The service is not called: start-up
      // gives consent only for a stored "yes".
      writePushPref('no');
      closePushConsent();
      void refreshPushToggle();
    });
    card.append(title, el('p', 'push-ask', t.ask), el('p', 'push-note', t.note), yes, no);
    layer.appendChild(card);
    doc.body.appendChild(layer);
    dialog = layer;
  }

  async function enablePush(fallbackToSettings: boolean): Promise<void> {
    try {
      // Consent, permission and opt-in are awaited in turn, and "yes" is recorded only after the
      // last. A failure on the way keeps the previous answer; a refused permission is no failure
      // and records "no".
      await service.giveConsent();
      const granted = await service.requestPermission(fallbackToSettings);
      if (granted) {
        await service.optIn();
        writePushPref('yes');
      } else writePushPref('no');
    } catch (err) {
      warn('No se pudieron activar las notificaciones:', err);
    }
    // Runs after success, refusal and failure alike, so the pill shows the state that actually
    // resulted.
    await refreshPushToggle();
  }

  // "no" is stored only once the device has really left the list, so the pill never claims off while subscribed.
  async function disablePush(): Promise<void> {
    try {
      await service.optOut();
      writePushPref('no');
    } catch (err) {
      warn('No se pudieron desactivar las notificaciones:', err);
    }
    await refreshPushToggle();
  }

  async function startPush(): Promise<boolean> {
    try {
      // Has to come before initialize, so that the service starts up already waiting for consent.
      await service.requireConsent();
      await service.initialize(appId);
      // Consent is passed on anew at each start, taken from the recorded answer.
      if (readPushPref() === 'yes') await service.giveConsent();
    } catch (err) {
      warn('OneSignal no se pudo iniciar:', err);
      return false;
    }
    await refreshPushToggle();
    // Every tap may change the language or the answer; the pill catches up shortly after.
    doc.addEventListener(
      'click',
      () => {
        // The listener sits in the capture phase and so runs before the tapped control's own
        // handler. The delay lets that handler change the language or the answer first.
        clock.setTimeout(() => {
          void refreshPushToggle();
        }, RELABEL_MS);
      },
      true,
    );
    if (!readPushPref()) clock.setTimeout(showPushConsent, DIALOG_DELAY_MS);
    return true;
  }

  return {
    startPush,
    refreshPushToggle,
    showPushConsent,
    closePushConsent,
    enablePush,
    disablePush,
    isPushOn,
    readPushPref,
    writePushPref,
    pickPushLang,
  };
}

/**
 * Inside the native app, schedules the push start-up for the hub's load event,
 * and then for the shell's plugins being ready (`ready`), since the plugin
 * appears only after start-up; in a browser, nothing.
 */
export function installPush(
  deps: PushDeps & { native: boolean; ready?: (cb: () => void) => void },
): PushConsent | null {
  if (!deps.native) return null;
  const pc = createPushConsent(deps);
  const start = () => {
    void pc.startPush();
  };
  const run = () => {
    if (deps.ready) deps.ready(start);
    else start();
  };
  // Once the page is complete the load event will not come again, so waiting for it would mean
  // never starting.
  if (deps.win.document.readyState === 'complete') run();
  else deps.win.addEventListener('load', run, { once: true });
  return pc;
}
