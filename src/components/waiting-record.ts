import type { Dialogs } from '../core/dialogs';
import { DISCARD_QUESTION, NOT_SENT_NOTICE } from '../providers/outbox/outbox-texts';

/**
 * What a tapped record waiting on the phone says, with the way out of one the service never takes:
 * "Descartar" asks once more, and the second "Descartar" gives it up (`discard`).
 */
export async function askAboutWaiting(dialogs: Dialogs, discard: () => Promise<void>): Promise<void> {
  await dialogs.showConfirmationAlert(
    'Atenção',
    NOT_SENT_NOTICE,
    [],
    [
      { text: 'Ok', role: 'cancel' },
      {
        text: 'Descartar',
        handler: () =>
          void dialogs.showConfirmationAlert(
            'Atenção',
            DISCARD_QUESTION,
            [],
            [
              { text: 'Cancelar', role: 'cancel' },
              { text: 'Descartar', handler: () => void discard() },
            ],
            'trainer',
          ),
      },
    ],
    'trainer',
  );
}
