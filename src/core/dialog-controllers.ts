import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import { alertController, loadingController } from '@ionic/core/components';

import { IONIC_CONFIG } from './ionic-config';

/**
 * Ionic's dialog controllers, loaded at their first use. The first screen draws no dialog, so the
 * code of the alert, the loading indicator and the modal stays out of the first bundle;
 * `prefetch` fetches the notices' and the indicator's in the background once the first screen is
 * up, so they open at once (offline too). The modal's comes with the first modal screen, which is
 * itself fetched then. A load that fails (a chunk that could not be downloaded) is tried again
 * next time.
 */
@Injectable({ providedIn: 'root' })
export class DialogControllers {
  private readonly environment = inject(EnvironmentInjector);
  private readonly loaded = new Map<string, Promise<unknown>>();

  /**
   * Ionic's own alert controller, with its element's code loaded: Angular's wrapper of it adds
   * nothing the app uses, and would bring Ionic's whole Angular integration along.
   */
  alerts(): Promise<Pick<AlertController, 'create'>> {
    return this.load('alert', async () => {
      (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
      return alertController;
    });
  }

  /** Ionic's own loading controller, with its element's code loaded (as `alerts`). */
  loadings(): Promise<Pick<LoadingController, 'create'>> {
    return this.load('loading', async () => {
      (await import('@ionic/core/components/ion-loading.js')).defineCustomElement();
      return loadingController;
    });
  }

  /**
   * The modal controller, with what it needs of Ionic's Angular integration (the delegate that
   * draws a screen's component in the dialog, and Ionic's settings), provided here rather than at
   * start-up.
   */
  modals(): Promise<ModalController> {
    return this.load('modal', async () => {
      const [{ ModalController }, { AngularDelegate, ConfigToken }] = await Promise.all([
        import('@ionic/angular/modal-controller'),
        import('@ionic/angular/common'),
      ]);
      const providers = [{ provide: ConfigToken, useValue: IONIC_CONFIG }, AngularDelegate, ModalController];
      return createEnvironmentInjector(providers, this.environment, 'Ionic modals').get(ModalController);
    });
  }

  /**
   * Loads the alert and loading controllers now; failures are left for the first use to retry.
   * (The modal's needs Ionic's whole Angular integration, whose start-up cost would fall on the
   * first seconds of the first screen.)
   */
  async prefetch(): Promise<void> {
    await Promise.allSettled([this.alerts(), this.loadings()]);
  }

  private load<T>(name: string, create: () => Promise<T>): Promise<T> {
    let controller = this.loaded.get(name) as Promise<T> | undefined;
    if (!controller) {
      controller = create();
      controller.catch(() => this.loaded.delete(name));
      this.loaded.set(name, controller);
    }
    return controller;
  }
}
