// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform/clock';
import { startBackend, type StandIn } from '../test/support/backend';
import { authStorage, isConfirmationLink, MSG, startAuth, type AuthApi } from './auth';
import { guardedStore, memoryStore } from '../platform/store';

// The hub's own overlays and toast, as the document carries them.
const body = /<body>([\s\S]*)<\/body>/.exec(readFileSync(join(process.cwd(), 'index.html'), 'utf8'))![1]!;

/**
 * Backend and clock are new for each test, but api is set by start() alone, so a test that never
 * calls it still holds the client of an earlier one.
 */
let backend: StandIn;
let clock: ManualClock;
let api: AuthApi;

/**
 * The cast hides a null: an id missing from the page fails at the first property read, not here.
 */
const $ = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E;
/**
 * Sets the value without firing input events, which is enough because the account actions read
 * their fields when they are called.
 */
const type = (id: string, v: string) => {
  $<HTMLInputElement>(id).value = v;
};
/**
 * Reports ok and err separately, so a test also notices when the class of an earlier toast was
 * left on the element.
 */
const toast = () => ({
  text: $('auth-toast').textContent,
  ok: $('auth-toast').classList.contains('ok'),
  err: $('auth-toast').classList.contains('err'),
  shown: $('auth-toast').classList.contains('show'),
});
const isOpen = (id: string) => $(id).classList.contains('open');

/**
 * startAuth reads the address once as it starts, so a test that needs a special address, or a
 * backend that is down from the beginning, must arrange that before this call.
 */
function start(): AuthApi {
  api = startAuth({ win: window, clock, config: { url: backend.url, anonKey: backend.anonKey } });
  return api;
}
/**
 * Signs in through the real form fields and login action. The final wait is needed because
 * window.__authUser is written by the session listener, not by authLogin itself.
 */
async function signedIn(email: string, fullName: unknown = '') {
  backend.addUser(email, 'clave-segura', fullName);
  start();
  type('li-email', email);
  type('li-pass', 'clave-segura');
  await api.authLogin();
  await vi.waitFor(() => expect((window.__authUser as { email?: string } | null)?.email).toBe(email));
}

// Tests remove the toast, add a field and change the address, so the body, the address and local
// storage are all put back here. A sign-in left in storage would otherwise be picked up by the
// next client.
beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  localStorage.clear();
  history.replaceState(null, '', '/');
  document.body.innerHTML = body;
  backend = await startBackend();
  clock = new ManualClock();
});
afterEach(async () => {
  await api?.sb.auth.signOut({ scope: 'local' }).catch(() => {});
  api?.sb.auth.stopAutoRefresh();
  await backend.close();
  vi.restoreAllMocks();
});

describe('sign-up', () => {
  const cases: Array<{
    name: string;
    email: string;
    pass: string;
    prep?: (b: StandIn) => void;
    msg: string;
    ok: boolean;
    sends: boolean;
    closes: boolean;
  }> = [
    {
      name: 'empty e-mail',
      email: '',
      pass: 'clave-segura',
      msg: MSG.signUpInvalid,
      ok: false,
      sends: false,
      closes: false,
    },
    {
      name: '5-character password',
      email: 'a@example.com',
      pass: '12345',
      msg: MSG.signUpInvalid,
      ok: false,
      sends: false,
      closes: false,
    },
    {
      name: 'confirmation mail sent',
      email: 'a@example.com',
      pass: 'clave-segura',
      msg: MSG.confirmSent,
      ok: true,
      sends: true,
      closes: true,
    },
    {
      name: 'signed in at once',
      email: 'a@example.com',
      pass: 'clave-segura',
      // Without the confirmation step the sign-up answers with a session, and that is what selects
      // the "created" text over "confirmation sent".
      prep: (b) => {
        b.confirmEmail = false;
      },
      msg: MSG.created,
      ok: true,
      sends: true,
      closes: true,
    },
    {
      name: 'unconfirmed account exists',
      email: 'a@example.com',
      pass: 'clave-segura',
      // The existing account is recognised by an empty identities list in an answer that carries
      // no error, so this row counts as a success: the overlay closes and the address still goes
      // on the subscriber list.
      prep: (b) => {
        b.addUser('a@example.com', 'x', '', false);
      },
      msg: MSG.existsUnconfirmed,
      ok: true,
      sends: true,
      closes: true,
    },
    {
      name: 'rate limit, any capitals',
      email: 'a@example.com',
      pass: 'clave-segura',
      // The client matches on the message, not the error code, and lowercases it first, so "RATE
      // LIMIT" is found by the pattern "rate limit".
      prep: (b) =>
        b.refuseNext('POST /auth/v1/signup', 429, {
          error_code: 'over_email_send_rate_limit',
          msg: 'Email RATE LIMIT exceeded',
        }),
      msg: MSG.tooMany,
      ok: false,
      sends: true,
      closes: false,
    },
    {
      name: 'already registered',
      email: 'a@example.com',
      pass: 'clave-segura',
      prep: (b) =>
        b.refuseNext('POST /auth/v1/signup', 422, {
          error_code: 'user_already_exists',
          msg: 'User already registered',
        }),
      msg: MSG.alreadyRegistered,
      ok: false,
      sends: true,
      closes: false,
    },
    {
      name: 'another refusal',
      email: 'a@example.com',
      pass: 'clave-segura',
      // This message fits none of the known patterns, so the backend's own words are shown
      // unchanged.
      prep: (b) =>
        b.refuseNext('POST /auth/v1/signup', 422, {
          error_code: 'signup_disabled',
          msg: 'Signups not allowed for this instance',
        }),
      msg: 'Signups not allowed for this instance',
      ok: false,
      sends: true,
      closes: false,
    },
    {
      name: 'backend unreachable',
      email: 'a@example.com',
      pass: 'clave-segura',
      prep: (b) => b.fail('down'),
      msg: MSG.signUpOffline,
      ok: false,
      sends: false,
      closes: false,
    },
  ];
  it.each(cases)('$name', async (c) => {
    c.prep?.(backend);
    start();
    api.qzoShow('modal-register');
    type('su-name', '');
    type('su-email', c.email);
    type('su-pass', c.pass);
    // Once this promise settles the button has been restored in the finally block, so the label
    // and the enabled state can be checked without waiting.
    await api.authSignUp();
    expect(toast()).toMatchObject({ text: c.msg, ok: c.ok, err: !c.ok, shown: true });
    expect(backend.calls.includes('POST /auth/v1/signup')).toBe(c.sends);
    expect(isOpen('modal-register')).toBe(!c.closes);
    expect($<HTMLButtonElement>('su-btn').disabled).toBe(false);
    expect($('su-btn').textContent).toBe('Registrarme');
    // authSignUp does not wait for the subscriber insert, so the row may arrive after the toast.
    // Comparing the whole list also catches a second row.
    if (c.closes)
      await vi.waitFor(() => expect(backend.subscribers).toEqual([{ email: 'a@example.com', source: 'signup' }]));
  });

  it('stores an empty name, and the profile then shows the local part', async () => {
    backend.confirmEmail = false;
    start();
    type('su-name', '');
    type('su-email', 'pepa@example.com');
    type('su-pass', 'clave-segura');
    await api.authSignUp();
    expect(backend.users.get('pepa@example.com')!.full_name).toBe('');
    await vi.waitFor(() => expect($('profile-name').textContent).toBe('pepa'));
  });

  it('a failing subscriber insert does not change the outcome', async () => {
    // The insert's failure is swallowed and never awaited, so the toast depends on the sign-up
    // answer alone.
    backend.refuseNext('POST /rest/v1/subscribers', 500, { message: 'boom' });
    start();
    type('su-email', 'b@example.com');
    type('su-pass', 'clave-segura');
    await api.authSignUp();
    expect(toast().text).toBe(MSG.confirmSent);
  });
});

describe('sign-in', () => {
  const cases: Array<{
    name: string;
    email: string;
    pass: string;
    prep?: (b: StandIn) => void;
    msg: string;
    ok: boolean;
  }> = [
    { name: 'empty password', email: 'l@example.com', pass: '', msg: MSG.loginEmpty, ok: false },
    {
      name: 'wrong password',
      email: 'l@example.com',
      pass: 'otra',
      // The account exists with another password, so the refusal is about credentials and not
      // about a missing user.
      prep: (b) => {
        b.addUser('l@example.com', 'clave-segura');
      },
      msg: MSG.badCredentials,
      ok: false,
    },
    {
      name: 'address not confirmed',
      email: 'l@example.com',
      pass: 'clave-segura',
      prep: (b) => {
        b.addUser('l@example.com', 'clave-segura', '', false);
      },
      msg: MSG.notConfirmed,
      ok: false,
    },
    {
      name: 'backend unreachable',
      email: 'l@example.com',
      pass: 'clave-segura',
      prep: (b) => b.fail('down'),
      msg: MSG.loginOffline,
      ok: false,
    },
    {
      name: 'success',
      email: 'l@example.com',
      pass: 'clave-segura',
      prep: (b) => {
        b.addUser('l@example.com', 'clave-segura', 'Lola');
      },
      msg: MSG.welcome,
      ok: true,
    },
  ];
  // One body serves success and failure: a refused sign-in must leave the overlay open for another
  // try, and a successful one must close it.
  it.each(cases)('$name', async (c) => {
    c.prep?.(backend);
    start();
    api.qzoShow('modal-login');
    // The padding shows that the address is trimmed before use. The password is passed exactly as
    // typed.
    type('li-email', '  ' + c.email + ' ');
    type('li-pass', c.pass);
    await api.authLogin();
    expect(toast()).toMatchObject({ text: c.msg, ok: c.ok, err: !c.ok });
    expect(isOpen('modal-login')).toBe(!c.ok);
    // The name reaches the account button through the session listener, which may run after
    // authLogin has returned.
    if (c.ok) await vi.waitFor(() => expect($('btn-account').textContent).toBe('👤 Lola'));
  });

  it('holds the button busy and lets one request run at a time', async () => {
    backend.addUser('l@example.com', 'clave-segura');
    start();
    type('li-email', 'l@example.com');
    type('li-pass', 'clave-segura');
    // Left unawaited on purpose: the action runs synchronously up to its first request, so the
    // button is already disabled and shows "..." on the next line.
    const first = api.authLogin();
    expect($('li-btn').textContent).toBe('...');
    expect($<HTMLButtonElement>('li-btn').disabled).toBe(true);
    // This call finds the button disabled and returns before sending anything, which is why only
    // one token request is counted below.
    await api.authLogin();
    await first;
    expect(backend.calls.filter((c) => c === 'POST /auth/v1/token')).toHaveLength(1);
    expect($('li-btn').textContent).toBe('Entrar');
    expect($<HTMLButtonElement>('li-btn').disabled).toBe(false);
  });
});

describe('the other actions report an unreachable backend', () => {
  // The overlay closes only after a sign-out without error, so the same action is tried twice:
  // first with the backend down, then with it back up.
  it('sign-out keeps the profile and the session until the backend confirms', async () => {
    await signedIn('s@example.com', 'Sol');
    api.qzoShow('modal-profile');
    backend.fail('down');
    await api.authLogout();
    expect(toast()).toMatchObject({ text: MSG.offline, err: true });
    expect(isOpen('modal-profile')).toBe(true);
    // The session is read from the client itself, so this shows the sign-in was kept and not
    // merely that the overlay stayed open.
    expect((await api.sb.auth.getSession()).data.session).not.toBeNull();
    backend.fail(null);
    await api.authLogout();
    expect(toast()).toMatchObject({ text: MSG.signedOut, ok: true });
    expect(isOpen('modal-profile')).toBe(false);
    await vi.waitFor(() => expect($('btn-account').textContent).toBe(MSG.account));
    expect(window.__authUser).toBeNull();
  });

  it('reset: the prompt when the field is empty, nothing on cancel, the link, the connection message', async () => {
    start();
    // The first answer is a cancel and the second a padded address. Later calls return undefined,
    // which the action treats like a cancel.
    const prompt = vi
      .fn<(m?: string) => string | null>()
      .mockReturnValueOnce(null)
      .mockReturnValueOnce(' r@example.com ');
    window.prompt = prompt;
    await api.authReset();
    expect(prompt).toHaveBeenCalledWith('Tu email:');
    // An exact empty list also shows that starting up signed out sends no request of its own.
    expect(backend.calls).toEqual([]);
    expect(toast().shown).toBe(false);
    api.qzoShow('modal-login');
    await api.authReset();
    expect(backend.calls).toEqual(['POST /auth/v1/recover']);
    expect(toast()).toMatchObject({ text: MSG.resetSent, ok: true });
    // Unlike a successful sign-in, a sent reset link leaves the login overlay open.
    expect(isOpen('modal-login')).toBe(true);
    // With the field filled the prompt is skipped. If it were still asked, its undefined answer
    // would end the action and the connection message would never appear.
    type('li-email', 'r@example.com');
    backend.fail('down');
    await api.authReset();
    expect(toast()).toMatchObject({ text: MSG.offline, err: true });
  });

  it('newsletter: empty, new, duplicate, refused, unreachable', async () => {
    start();
    // A missing field and a blank one are read alike as an empty string, so both give the same
    // message.
    await api.authSubscribe();
    expect(toast()).toMatchObject({ text: MSG.subscribeEmpty, err: true });
    document.body.insertAdjacentHTML('beforeend', '<input id="sub-email">');
    // Each row holds the preparation, the expected text, whether it counts as success, and what
    // should remain in the field. Success clears the field, while a failure keeps the address for
    // another try.
    const steps: Array<[() => void, string, boolean, string]> = [
      [() => {}, MSG.subscribed, true, ''],
      [() => {}, MSG.subscribed, true, ''], // the same address again: a duplicate counts as done
      [
        () =>
          backend.refuseNext('POST /rest/v1/subscribers', 403, {
            code: '42501',
            message: 'permission denied for table subscribers',
          }),
        'permission denied for table subscribers',
        false,
        'n@example.com',
      ],
      [() => backend.fail('down'), MSG.offline, false, 'n@example.com'],
    ];
    // The rounds share one backend and must stay in order: the second is a duplicate only because
    // the first stored the address.
    for (const [prep, msg, ok, left] of steps) {
      prep();
      type('sub-email', 'n@example.com');
      await api.authSubscribe();
      expect(toast()).toMatchObject({ text: msg, ok, err: !ok });
      expect($<HTMLInputElement>('sub-email').value).toBe(left);
    }
    // Four submissions leave one row, so neither the duplicate nor the two failures added
    // anything.
    expect(backend.subscribers).toEqual([{ email: 'n@example.com', source: 'newsletter' }]);
  });

  it('new password: too short, refused without a session, unreachable', async () => {
    start();
    // Five characters is one short of the minimum of six, so this is refused before any session is
    // looked up.
    type('np-pass', '12345');
    await api.authSetNewPass();
    expect(toast()).toMatchObject({ text: MSG.passShort, err: true });
    type('np-pass', 'nueva-clave');
    api.qzoShow('modal-newpass');
    // There is no session, and the address carries no recovery tokens to make one from, so the
    // action stops before it tries to change the password.
    await api.authSetNewPass();
    expect(toast().err).toBe(true);
    expect(toast().text).not.toBe(MSG.passUpdated);
    expect(isOpen('modal-newpass')).toBe(true);
    await api.sb.auth.signOut({ scope: 'local' });
    backend.addUser('p@example.com', 'vieja-clave');
    type('li-email', 'p@example.com');
    type('li-pass', 'vieja-clave');
    await api.authLogin();
    // Now there is a session, so the action gets as far as the update request, which is the call
    // that fails. The new password typed earlier is still in its field.
    backend.fail('down');
    await api.authSetNewPass();
    expect(toast()).toMatchObject({ text: MSG.offline, err: true });
    expect(isOpen('modal-newpass')).toBe(true);
    expect(backend.users.get('p@example.com')!.password).toBe('vieja-clave');
  });
});

describe('where the sign-in is kept', () => {
  it("under the client's own key in the device's storage, read back by the next start", async () => {
    await signedIn('kim@example.com', 'Kim');
    // the stand-in answers on 127.0.0.1: the key takes the host's first label
    expect(Object.keys(localStorage).filter((k) => k.startsWith('sb-'))).toEqual(['sb-127-auth-token']);
    const kept = JSON.parse(localStorage.getItem('sb-127-auth-token')!) as { user?: { email?: string } };
    expect(kept.user?.email).toBe('kim@example.com');
    // The second start() replaces api, so the first client's refresh timer has to be stopped here;
    // the clean-up after the test reaches only the newer client.
    api.sb.auth.stopAutoRefresh();
    // Cleared so that the value left by the first sign-in cannot satisfy the wait below.
    window.__authUser = undefined;
    start();
    await vi.waitFor(() => expect((window.__authUser as { email?: string } | null)?.email).toBe('kim@example.com'));
  });

  it('a throwing store reads as signed out; a refused write lives in memory until a write or removal goes through', () => {
    // The callback throws whenever the storage is asked for, as a browser does when it blocks
    // access. The value is then held in memory, so it can still be read and removed.
    const throwing = authStorage(
      guardedStore(() => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }),
    );
    expect(() => throwing.setItem('sb-x-auth-token', '{"a":1}')).not.toThrow();
    expect(throwing.getItem('sb-x-auth-token')).toBe('{"a":1}');
    throwing.removeItem('sb-x-auth-token');
    expect(throwing.getItem('sb-x-auth-token')).toBeNull();

    const mem = memoryStore({ k: 'old' });
    const take = mem.set;
    const s = authStorage(mem);
    // A false result is how a store reports that it did not keep the value, and this moves "new"
    // into memory while the store still holds "old".
    mem.set = () => false;
    s.setItem('k', 'new');
    // the newer value wins over what the store still holds
    expect([s.getItem('k'), mem.get('k')]).toEqual(['new', 'old']);
    mem.set = take;
    // The accepted write must also drop the copy in memory. Were it kept, the next read would
    // return "new" and hide the value changed directly in the store.
    s.setItem('k', 'newer');
    mem.data.set('k', 'from another tab');
    expect(s.getItem('k')).toBe('from another tab');
    s.removeItem('k');
    expect([s.getItem('k'), mem.get('k')]).toEqual([null, null]);
  });
});

describe('toast, session view and links', () => {
  it('a second toast 3 s later replaces the first and stays 4200 ms from its own showing', () => {
    backend.fail('down');
    start();
    api.qzoToast('uno', true);
    clock.advance(3000);
    // Any falsy second argument means an error, so 0 has to give the err class and remove the ok
    // class of the first toast.
    api.qzoToast('dos', 0);
    expect(toast()).toMatchObject({ text: 'dos', err: true, ok: false, shown: true });
    // The second toast appears at 3000 ms and must last until 7200. The first one's timer was due
    // at 4200, so if it were not cancelled the toast would already be hidden at 7199.
    clock.advance(4199);
    expect(toast().shown).toBe(true);
    clock.advance(1);
    expect(toast().shown).toBe(false);
  });

  it('without the toast element the message goes to a system alert', () => {
    start();
    // The element is looked up at each call, so removing it after the start is enough to reach the
    // alert.
    $('auth-toast').remove();
    const alert = vi.fn();
    window.alert = alert;
    api.qzoToast('hola', true);
    expect(alert).toHaveBeenCalledWith('hola');
  });

  it('shows a name as text, the local part when there is none, and the warning when unverified', () => {
    // signed out from the first paint, before any stored state has answered
    expect($('btn-account').textContent).toBe(MSG.account);
    start();
    // Builds just the session fields that the display reads; the cast lets this partial object
    // pass as a full session.
    const user = (meta: unknown, confirmed: boolean) =>
      ({
        user: {
          email: 'mar@example.com',
          email_confirmed_at: confirmed ? '2026-01-01' : null,
          user_metadata: { full_name: meta },
        },
      }) as never;
    // The name is markup that would create an image if it were inserted as HTML. It has to appear
    // letter by letter, with no img element in either place.
    api.renderSession(user('<img src=x onerror="window.__x=1">', true));
    expect($('btn-account').textContent).toBe('👤 <img src=x onerror="window.__x=1">');
    expect(document.querySelectorAll('#btn-account img, #profile-name img')).toHaveLength(0);
    expect($('profile-verified').textContent).toBe('✅ Verificado');
    api.renderSession(user('', false));
    expect($('profile-name').textContent).toBe('mar');
    // The escape spells out the invisible variation selector after the warning sign, which would
    // be easy to lose in the source.
    expect($('profile-verified').textContent).toBe('⚠\uFE0F Email sin verificar');
    $('btn-account').click();
    expect(isOpen('modal-profile')).toBe(true);
    api.renderSession(null);
    expect($('btn-account').textContent).toBe('👤 Mi Cuenta');
    // The same button opens the login overlay this time, because the click handler checks the
    // signed-in flag on each click and the last render cleared it.
    $('btn-account').click();
    expect(isOpen('modal-login')).toBe(true);
  });

  it('the overlay links lead between sign-in and sign-up, and × closes', () => {
    start();
    api.qzoShow('modal-login');
    // A single click has to close one overlay and open the other. It bubbles up to one listener on
    // the document, which handles both attributes of the link.
    ($('modal-login').querySelector('[data-qzo-show="modal-register"]') as HTMLElement).click();
    expect([isOpen('modal-login'), isOpen('modal-register')]).toEqual([false, true]);
    ($('modal-register').querySelector('[data-qzo-show="modal-login"]') as HTMLElement).click();
    expect([isOpen('modal-login'), isOpen('modal-register')]).toEqual([true, false]);
    ($('modal-login').querySelector('.modal-close') as HTMLElement).click();
    expect(isOpen('modal-login')).toBe(false);
  });

  it('a recovery address opens the new-password overlay 600 ms after start', () => {
    // The hash must be in place before start(), since it is read only once, there.
    history.replaceState(null, '', '/#type=recovery');
    start();
    clock.advance(599);
    expect(isOpen('modal-newpass')).toBe(false);
    clock.advance(1);
    expect(isOpen('modal-newpass')).toBe(true);
  });

  // The "encode" row guards against a plain text search for "code": only a parameter with exactly
  // that name counts. A recovery link also carries a token but must not be taken for a
  // confirmation.
  it.each([
    ['http://h/#access_token=a&type=signup', true],
    ['http://h/#access_token=a&type=email', true],
    ['http://h/?code=abc', true],
    ['http://h/#access_token=a&type=recovery', false],
    ['http://h/?encode=1', false],
    ['http://h/', false],
  ])('%s is a confirmation link: %s', (href, yes) => {
    expect(isConfirmationLink(href)).toBe(yes);
  });
});
