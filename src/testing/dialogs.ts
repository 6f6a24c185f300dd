import { Injectable, Injector, type Provider, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { DialogControllers } from '../core/dialog-controllers';

/**
 * The dialog controllers with no code to load: whatever the test provides for Ionic's
 * controllers (the fakes), handed over at once, so a test's few awaited turns suffice.
 */
@Injectable()
class ImmediateDialogControllers extends DialogControllers {
  private readonly provided = inject(Injector);

  override alerts(): Promise<AlertController> {
    return Promise.resolve(this.provided.get(AlertController));
  }

  override loadings(): Promise<LoadingController> {
    return Promise.resolve(this.provided.get(LoadingController));
  }

  override modals(): Promise<ModalController> {
    return Promise.resolve(this.provided.get(ModalController));
  }
}

export const IMMEDIATE_DIALOGS: Provider = { provide: DialogControllers, useClass: ImmediateDialogControllers };
