import type { TreinoResult } from '../app/screens';
import type { Dialogs } from '../core/dialogs';
import type { SaveResult } from '../providers/outbox/outbox-rules';
import { KEPT_NOTICE } from '../providers/outbox/outbox-texts';

/**
 * What a workout dialog does once its record is saved, kept on the phone or refused: refused (or
 * not stored on the phone at all), the failure notice, and the dialog stays for another try
 * (`retry`), everything chosen and typed still there; kept, the kept notice; saved or kept, it
 * closes with its result (`kept` telling the calendar not to announce a recorded workout).
 */
export function afterWorkoutSaved(
  result: SaveResult,
  dialogs: Dialogs,
  close: (result: TreinoResult) => void,
  retry: () => void,
): void {
  if (result === 'expired') {
    // The student is being signed out; the record stays on the phone.
    return;
  }
  if (result === 'refused' || result === 'failed') {
    // An empty answer, a status that refuses the record, or a phone that could not store it.
    void dialogs.showNotice('Erro ao salvar. Tente mais tarde.', 'trainer');
    retry();
    return;
  }
  if (result === 'kept') {
    void dialogs.showNotice(KEPT_NOTICE, 'trainer');
  }
  close(result === 'kept' ? { hasNewTreino: true, kept: true } : { hasNewTreino: true });
}
