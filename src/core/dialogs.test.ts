/*
 * Checks the dialogs service through the overlays that `startCore` records: the options of each
 * alert, and whether each loading indicator was presented and dismissed. Button handlers are
 * called straight from the recorded options in place of real taps. The loading methods return
 * nothing to await, so their cases call `flush` before they look at the records. Escaping and the
 * restoring of picture texts are tested as plain functions.
 */
import { startCore } from '../testing/core';
import { escapeHtml, restorePictureTexts } from './dialogs';

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so a chain of resolved promises has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('Dialogs', () => {
  it('shows an alert with exactly one button, whatever the text', async () => {
    const { dialogs, overlays } = await startCore();
    await dialogs.showAlert('Atenção', 'Internet Offline', 'Ok', 'trainer');
    await dialogs.showAlert('Atenção', 'x', 'Ok, Cancelar', 'login');
    // The comma in the second label does not split it into two buttons.
    expect(overlays.alerts().map((a) => a['buttons'])).toEqual([['Ok'], ['Ok, Cancelar']]);
    expect(overlays.alerts()[0]).toMatchObject({ header: 'Atenção', message: 'Internet Offline' });
  });

  it('hands a confirmation handler the input values keyed by name; cancel only closes', async () => {
    const { dialogs, overlays } = await startCore();
    const handler = vi.fn();
    await dialogs.showConfirmationAlert(
      'Esqueceu a senha?',
      '',
      [{ name: 'login', placeholder: 'Login' }],
      [
        { text: 'Confirmar', handler },
        { text: 'Cancelar', role: 'cancel' },
      ],
      'login',
    );
    const options = overlays.alerts()[0] as {
      inputs: { name: string; placeholder: string }[];
      buttons: { text: string; role?: string; handler?: (v: unknown) => unknown }[];
    };
    expect(options.inputs).toEqual([expect.objectContaining({ name: 'login', placeholder: 'Login' })]);
    expect(options.buttons[1]).toEqual({ text: 'Cancelar', role: 'cancel' });
    options.buttons[0].handler!({ login: 'maria' });
    // A second dialog whose input came back without a value.
    await dialogs.showConfirmationAlert(
      'T',
      '',
      [{ name: 'login', placeholder: 'Login' }],
      [{ text: 'Ok', handler }],
      'login',
    );
    // The result is built from the declared inputs, so `login` is present as an empty string even
    // though the dialog returned no such key. This needs a second alert: the first one's button
    // has already run its action and would ignore another call.
    (overlays.alerts()[1] as typeof options).buttons[0].handler!({});
    expect(handler.mock.calls).toEqual([[{ login: 'maria' }], [{ login: '' }]]);
  });

  it('runs a button action once, also when the button is tapped twice before the dialog closes', async () => {
    const { dialogs, overlays } = await startCore();
    const handler = vi.fn();
    await dialogs.showConfirmationAlert('T', 'M', [], [{ text: 'Confirmar', handler }], 'trainer');
    const [button] = overlays.alerts()[0]['buttons'] as { handler: (values: unknown) => void }[];
    button.handler({});
    button.handler({});
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // Each row is an array of arguments, hence the extra brackets: `[[]]` passes one empty array,
  // while `[]` would pass nothing.
  it.each([[[]], [''], [null]] as const)('accepts "no inputs" given as %j', async (inputs) => {
    const { dialogs, overlays } = await startCore();
    await dialogs.showConfirmationAlert('T', 'M', inputs, [{ text: 'Ok', role: 'cancel' }], 'trainer');
    expect(overlays.alerts()[0]['inputs']).toEqual([]);
  });

  it('dismisses the loading indicator even when endLoading comes before it was presented', async () => {
    const { dialogs, overlays } = await startCore();
    dialogs.showLoading();
    // The indicator is still a pending promise here. `endLoading` takes it off the list and chains
    // the dismissal to it, so presenting comes first and the record shows both.
    dialogs.endLoading();
    await flush();
    const [loading] = overlays.created;
    expect(loading).toMatchObject({ kind: 'loading', presented: true, dismissed: true });
  });

  it('showLoading twice, then endLoading twice, leaves no indicator open', async () => {
    const { dialogs, overlays } = await startCore();
    dialogs.showLoading();
    dialogs.showLoading();
    await flush();
    dialogs.endLoading();
    await flush();
    // Indicators close last in, first out: the first `endLoading` dismisses the second one created
    // and leaves the first open.
    expect(overlays.created.map((o) => o.dismissed)).toEqual([false, true]);
    dialogs.endLoading();
    await flush();
    expect(overlays.created).toMatchObject([
      { kind: 'loading', presented: true, dismissed: true },
      { kind: 'loading', presented: true, dismissed: true },
    ]);
  });

  it('escapes texts for rich-text dialogs', () => {
    // The replacement is a single pass, so the ampersands it writes, as in `&lt;`, are not escaped
    // again.
    expect(escapeHtml('<img src=x onerror="alert(1)"> & \'')).toBe(
      '&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &#39;',
    );
    expect(escapeHtml(null)).toBe('');
    expect(escapeHtml(12)).toBe('12');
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
    // The wrapper's class matters, because only pictures inside `.alert-message` are given a text.
    dialog.innerHTML =
      '<div class="alert-message"><p>Tempo: 00:55:00</p><img src="assets/img/treino-modal/3.png"><br>' +
      '<img src="assets/img/facebook.png"></div>';
    restorePictureTexts(dialog);
    // Pictures are matched by position, not by address. The second has no `alt` in the message, so
    // it gets an empty one instead of staying without the attribute.
    expect(Array.from(dialog.querySelectorAll('img'), (img) => img.getAttribute('alt'))).toEqual(['Esforço 3', '']);
  });
});
