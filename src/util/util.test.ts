/*
 * Exercises `Util` against fake stores, overlays and network state, along with the standalone
 * `restorePictureTexts`. Nearly all tests build their own service through `setup`, act on it and
 * then inspect either the service or the fakes behind it. Store writes and the loading indicator
 * finish in promises after the call has returned, so those tests wait with `flush` before they
 * look at the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { FakeOverlays, FakeStores, fakeProviders } from '../testing/fakes';
import { Util, restorePictureTexts } from './util';

/**
 * Both arguments hold JSON texts, as the service itself writes them. They must be in the stores
 * before `init` runs, since `init` copies them into the in-memory mirror from which all reads are
 * served. The `network` object is handed back so that a test can change its type afterwards.
 */
async function setup(seed: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const stores = new FakeStores();
  Object.entries(seed).forEach(([k, v]) => stores.plain.set(k, v));
  Object.entries(secure).forEach(([k, v]) => stores.secure.set(k, v));
  const overlays = new FakeOverlays();
  const network = { type: 'wifi' };
  TestBed.configureTestingModule({ providers: fakeProviders(stores, overlays, network) });
  const util = TestBed.inject(Util);
  await util.init();
  return { util, stores, overlays, network };
}

/**
 * A timer callback runs only after the pending promise callbacks, and those they queue in turn, so
 * chains that wait on nothing but promises have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('Util local store', () => {
  // `isLogged` compares the parsed value strictly with the text 'true', so the boolean true and
  // the number 1 do not count as signed in.
  it.each([
    ['the string "true"', 'true', true],
    ['the boolean true', true, false],
    ['the string "false"', 'false', false],
    ['the number 1', 1, false],
  ])('isLogged with %s stored is %s', async (_, value, expected) => {
    const { util } = await setup();
    util.setStorage('isLogged', value);
    expect(util.isLogged()).toBe(expected);
  });

  it('reads absent keys as null, and every key after logout, the protected token included', async () => {
    const { util, stores } = await setup();
    expect(util.isLogged()).toBe(false);
    expect(util.getStorage('dataSerie')).toBeNull();

    util.setStorage('isLogged', 'true');
    util.setStorage('dataSerie', [{ id: 1 }]);
    util.setStorage('hash', 'tok3n');
    await flush();
    // The protected store receives JSON text too, so the quotes are part of what is stored.
    expect(stores.secure.get('hash')).toBe('"tok3n"');
    expect(stores.plain.has('hash')).toBe(false);

    // Signing out empties the mirror at once but the two stores in the background, hence the wait
    // before their sizes are checked.
    util.logout();
    await flush();
    expect(util.getStorage('isLogged')).toBeNull();
    expect(util.getStorage('dataSerie')).toBeNull();
    expect(util.getStorage('hash')).toBeNull();
    expect(stores.plain.size).toBe(0);
    expect(stores.secure.size).toBe(0);
  });

  it('gives a fresh copy on every read', async () => {
    const { util } = await setup();
    util.setStorage('dataSerie', [{ id: 1, carga: '10kg' }]);
    const first = util.getStorage<{ id: number; carga: string }[]>('dataSerie')!;
    // Changes both a nested field and the list itself: a shallow copy would protect only the list,
    // while parsing the stored text again protects both.
    first[0].carga = '99kg';
    first.push({ id: 2, carga: '' });
    expect(util.getStorage('dataSerie')).toEqual([{ id: 1, carga: '10kg' }]);
  });

  it('persists values as JSON texts and reads them back after a restart', async () => {
    const first = await setup();
    first.util.setStorage('isLogged', 'true');
    first.util.setStorage('hash', 'abc');
    first.util.setStorage('ranking', [[], [{ id_aluno: 3, pontos: 10 }]]);
    await flush();
    expect(first.stores.plain.get('isLogged')).toBe('"true"');

    // Resetting the module discards the first service with its mirror, so the second one can know
    // the values only from the copied store contents.
    TestBed.resetTestingModule();
    const restarted = await setup(Object.fromEntries(first.stores.plain), Object.fromEntries(first.stores.secure));
    expect(restarted.util.isLogged()).toBe(true);
    expect(restarted.util.getStorage('hash')).toBe('abc');
    expect(restarted.util.getStorage('ranking')).toEqual([[], [{ id_aluno: 3, pontos: 10 }]]);
  });

  it('keeps the value in memory when it cannot be persisted', async () => {
    const { util, stores } = await setup();
    // Writes start to fail only after `init`. `setStorage` fills the mirror before it tries to
    // persist and swallows the rejection, so the value stays readable.
    stores.failWrites = true;
    expect(() => util.setStorage('dataTreino', [1, 2])).not.toThrow();
    await flush();
    expect(util.getStorage('dataTreino')).toEqual([1, 2]);
  });
});

describe('Util.checkNetwork', () => {
  // Only the type 'none' counts as offline; a type the app does not know is taken as a connection.
  it.each([
    ['none', false],
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['5g-satellite', true],
  ])('connection %s → %s', async (type, expected) => {
    const { util, network } = await setup();
    network.type = type;
    expect(util.checkNetwork()).toBe(expected);
  });
});

describe('Util dialogs', () => {
  it('shows an alert with exactly one button, whatever the text', async () => {
    const { util, overlays } = await setup();
    await util.showAlert('Atenção', 'Internet Offline', 'Ok', true);
    // The comma does not split the text into two buttons; it stays one label.
    await util.showAlert('Atenção', 'x', 'Ok, Cancelar', false);
    expect(overlays.alerts().map((a) => a['buttons'])).toEqual([['Ok'], ['Ok, Cancelar']]);
    expect(overlays.alerts()[0]).toMatchObject({ header: 'Atenção', message: 'Internet Offline' });
  });

  it('hands a confirmation handler the input values keyed by name; cancel only closes', async () => {
    const { util, overlays } = await setup();
    const handler = vi.fn();
    await util.showConfirmationAlert(
      'Esqueceu a senha?',
      '',
      [{ name: 'login', placeholder: 'Login' }],
      [
        { text: 'Confirmar', handler },
        { text: 'Cancelar', role: 'cancel' },
      ],
      false,
    );
    const options = overlays.alerts()[0] as {
      inputs: { name: string; placeholder: string }[];
      buttons: { text: string; role?: string; handler?: (v: unknown) => unknown }[];
    };
    expect(options.inputs).toEqual([expect.objectContaining({ name: 'login', placeholder: 'Login' })]);
    expect(options.buttons[1]).toEqual({ text: 'Cancelar', role: 'cancel' });
    // Calls the handler directly with values keyed by input name, standing in for a tap on the
    // button.
    options.buttons[0].handler!({ login: 'maria' });
    // A second dialog whose input came back without a value.
    await util.showConfirmationAlert(
      'T',
      '',
      [{ name: 'login', placeholder: 'Login' }],
      [{ text: 'Ok', handler }],
      false,
    );
    // The values are collected by walking the declared inputs, so a missing `login` reaches the
    // handler as an empty text rather than undefined.
    (overlays.alerts()[1] as typeof options).buttons[0].handler!({});
    expect(handler.mock.calls).toEqual([[{ login: 'maria' }], [{ login: '' }]]);
  });

  it('runs a button action once, also when the button is tapped twice before the dialog closes', async () => {
    const { util, overlays } = await setup();
    const handler = vi.fn();
    await util.showConfirmationAlert('T', 'M', [], [{ text: 'Confirmar', handler }], true);
    const [button] = overlays.alerts()[0]['buttons'] as { handler: (values: unknown) => void }[];
    // The run-once guard is made anew for each dialog, so the second call here does nothing,
    // although the same handler given to another dialog would run again.
    button.handler({});
    button.handler({});
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // Each row is a list of arguments, so the empty list needs its own pair of brackets to arrive as
  // `inputs`. The empty text and null are falsy and fall back to an empty list.
  it.each([[[]], [''], [null]] as const)('accepts "no inputs" given as %j', async (inputs) => {
    const { util, overlays } = await setup();
    await util.showConfirmationAlert('T', 'M', inputs, [{ text: 'Ok', role: 'cancel' }], true);
    expect(overlays.alerts()[0]['inputs']).toEqual([]);
  });

  it('dismisses the loading indicator even when endLoading comes before it was presented', async () => {
    const { util, overlays } = await setup();
    // `endLoading` takes the pending promise off the stack rather than a finished element, so the
    // dismissal waits until the indicator has been presented.
    util.showLoading();
    util.endLoading();
    await flush();
    const [loading] = overlays.created;
    expect(loading).toMatchObject({ kind: 'loading', presented: true, dismissed: true });
  });

  it('showLoading twice, then endLoading twice, leaves no indicator open', async () => {
    const { util, overlays } = await setup();
    util.showLoading();
    util.showLoading();
    await flush();
    // Indicators close in reverse order: the first `endLoading` takes the second indicator, which
    // gives [false, true], and the next one takes the first.
    util.endLoading();
    await flush();
    expect(overlays.created.map((o) => o.dismissed)).toEqual([false, true]);
    util.endLoading();
    await flush();
    expect(overlays.created).toMatchObject([
      { kind: 'loading', presented: true, dismissed: true },
      { kind: 'loading', presented: true, dismissed: true },
    ]);
  });

  it('escapes texts for rich-text dialogs', async () => {
    const { util } = await setup();
    // All characters are replaced in a single pass, so the "&" of a freshly written `&lt;` is not
    // escaped again.
    expect(util.escapeHtml('<img src=x onerror="alert(1)"> & \'')).toBe(
      '&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &#39;',
    );
    expect(util.escapeHtml(null)).toBe('');
    expect(util.escapeHtml(12)).toBe('12');
  });
});

describe('restorePictureTexts', () => {
  it("gives each picture of a dialog's message the alternative text written for it, and none is decorative", () => {
    // What Ionic draws of the message: the pictures without the attributes its sanitizer drops.
    const dialog = Object.assign(document.createElement('ion-alert'), {
      message:
        '<p>Tempo: 00:55:00</p><img src="assets/img/treino-modal/3.png" alt="Esforço 3"><br>' +
        '<img src="assets/img/facebook.png">',
    });
    dialog.innerHTML =
      '<div class="alert-message"><p>Tempo: 00:55:00</p><img src="assets/img/treino-modal/3.png"><br>' +
      '<img src="assets/img/facebook.png"></div>';
    // Pictures are paired by position, so the drawn ones must keep the order of the message.
    restorePictureTexts(dialog);
    // The second picture has no `alt` in the message and gets an empty one; without the call
    // `getAttribute` would give null, so the empty text proves the attribute was written.
    expect(Array.from(dialog.querySelectorAll('img'), (img) => img.getAttribute('alt'))).toEqual(['Esforço 3', '']);
  });
});

describe('Util sessions', () => {
  it('lets an answer through in the sign-in it was asked in, and drops it after a sign-out or another sign-in', async () => {
    const { util } = await setup();
    const seen: string[] = [];
    // Subscribing inside `ask` fixes the session number at that moment, and the subject lets the
    // test deliver the answer later, in whatever session is current by then.
    const ask = () => {
      const answer = new Subject<string>();
      answer.pipe(util.sameSession()).subscribe((value) => seen.push(value));
      return answer;
    };
    util.beginSession();
    util.setStorage('isLogged', 'true');
    const current = ask();
    current.next('first');

    const beforeSignOut = ask();
    // The session number goes from 1 to 2 here and to 3 at the next `beginSession`.
    // `beforeSignOut` was asked in 1 and arrives in 2, so it is dropped.
    util.logout();
    beforeSignOut.next('after sign-out');

    const signedOut = ask();
    util.beginSession();
    util.setStorage('isLogged', 'true');
    // `isLogged` is true again at this point, so only the session number keeps out `signedOut`,
    // asked in 2, and `current`, asked in 1. The subscription of `current` is still open; its late
    // value is filtered out, not cut off by completion.
    signedOut.next('after another sign-in');
    current.next('late, same sign-in as the first');

    expect(seen).toEqual(['first']);
  });
});
