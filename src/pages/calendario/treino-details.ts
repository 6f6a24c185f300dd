import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';

import { askAboutWaiting } from '../../components/waiting-record';
import { Dialogs, escapeHtml, once } from '../../core/dialogs';
import { CalendarioProvider } from '../../providers/calendario/calendario';
import { Outbox } from '../../providers/outbox/outbox';
import { equalsOne, orNoAnswer } from '../../util/answers';
import { type TreinoEvent, getSubtitle } from './treino-events';
import type { WeekCounts } from './week-count';

/** Makes a recorded workout's picture and shares it; throws when that cannot be done. */
export type ShareTreino = (injector: Injector, event: TreinoEvent, week: WeekCounts) => Promise<unknown>;

/** The code behind "Compartilhar" (the picture's drawing, its font, the share plugins), loaded at its first tap. */
export const SHARE_TREINO = new InjectionToken<() => Promise<ShareTreino>>('SHARE_TREINO', {
  providedIn: 'root',
  factory: () => () => import('./treino-share').then((m) => m.shareTreino),
});

/**
 * What a tapped workout of the calendar shows: a recorded one its details with "Apagar",
 * "Compartilhar" and "Ok" (the calendar's own alert, themed as every dialog), a planned one its
 * details and "Ok", one waiting on the phone to be sent what it is and "Descartar". One of the
 * calendar screen's own.
 */
@Injectable()
export class TreinoDetails {
  private readonly alerts = inject(AlertController);
  private readonly dialogs = inject(Dialogs);
  private readonly outbox = inject(Outbox);
  private readonly calendarioProvider = inject(CalendarioProvider);
  private readonly injector = inject(Injector);
  private readonly loadShare = inject(SHARE_TREINO);

  /** The details of `event`; `deleted` runs once the student deleted it; `week` is the student's week now. */
  async show(event: TreinoEvent, deleted: () => void, week: WeekCounts): Promise<void> {
    const key = event.keptKey;
    if (event.kept && key !== undefined) {
      await askAboutWaiting(this.dialogs, () => this.outbox.discard(key));
      return;
    }
    const subtitle = getSubtitle(event, escapeHtml);
    // A workout the service took from this phone has no id here yet to delete it by.
    if (event.tipo === 'h' && !event.delivered) {
      await this.present(
        event.title,
        subtitle,
        [
          { text: 'Apagar', handler: once(() => void this.apagar(event, deleted)) },
          { text: 'Compartilhar', handler: once(() => void this.share(event, week)) },
          { text: 'Ok', role: 'cancel' },
        ],
        'row-buttons',
      );
    } else {
      await this.dialogs.showAlert(event.title, subtitle, 'Ok', 'trainer');
    }
  }

  /** Asks before deleting a recorded workout; "Sim" deletes it (no network check) and says how that went. */
  async apagar(event: TreinoEvent, deleted: () => void): Promise<void> {
    await this.present('Atenção', 'Deseja realmente apagar esse treino?', [
      { text: 'Não', role: 'cancel' },
      { text: 'Sim', handler: once(() => this.delete(event, deleted)) },
    ]);
  }

  /** The workout's picture to the share sheet; a share the student gives up says nothing, a failure says so. */
  async share(event: TreinoEvent, week: WeekCounts): Promise<void> {
    try {
      const share = await this.loadShare();
      await share(this.injector, event, week);
    } catch {
      void this.dialogs.showNotice('Não foi possível compartilhar.', 'trainer');
    }
  }

  private async present(header: string, message: string, buttons: AlertButton[], cssClass = ''): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons, cssClass: `util-alert ${cssClass}`.trim() });
    await this.dialogs.present(alert, 'trainer');
  }

  private delete(event: TreinoEvent, deleted: () => void): void {
    this.calendarioProvider
      .delete(event.id)
      .pipe(orNoAnswer())
      .subscribe((answer) => {
        if (equalsOne(answer)) {
          void this.dialogs.showNotice('Treino apagado.', 'trainer');
          deleted();
        } else {
          void this.dialogs.showNotice('Erro ao salvar. Tente mais tarde.', 'trainer');
        }
      });
  }
}
