import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's dialog controllers, loaded at their first use. The first screen draws no dialog, so the
 * code of the alert, the loading indicator and the modal stays out of the first bundle;
 * `prefetch` fetches it in the background once the first screen is up, so the first dialog opens
 * at once. A load that fails (a chunk that could not be downloaded) is tried again next time.
 */
@Injectable({ providedIn: 'root' })
export class DialogControllers {
  private readonly injector = inject(Injector);
  private readonly loaded = new Map<string, Promise<unknown>>();

  alerts(): Promise<AlertController> {
    return this.load('alert', () => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  }

  loadings(): Promise<LoadingController> {
    return this.load('loading', () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
  }

  modals(): Promise<ModalController> {
    return this.load('modal', () => import('@ionic/angular/modal-controller').then((m) => m.ModalController));
  }

  /** Loads every controller now; failures are left for the first use to retry. */
  async prefetch(): Promise<void> {
    await Promise.allSettled([this.alerts(), this.loadings(), this.modals()]);
  }

  private load<T>(name: string, type: () => Promise<new (...args: never[]) => T>): Promise<T> {
    let controller = this.loaded.get(name) as Promise<T> | undefined;
    if (!controller) {
      controller = type().then((cls) => this.injector.get(cls));
      controller.catch(() => this.loaded.delete(name));
      this.loaded.set(name, controller);
    }
    return controller;
  }
}
