import { ChangeDetectionStrategy, Component, inject, viewChild, type Type } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';

import { DashboardPage } from '../pages/dashboard/dashboard.page';
import { LoginPage } from '../pages/login/login.page';
import { HardwareBack } from '../platform/hardware-back';
import { Splash } from '../platform/splash-screen';
import { StatusBarStyle } from '../platform/status-bar';
import { Util } from '../util/util';
import { Navigator } from './navigator';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="rootPage" /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  private readonly util = inject(Util);

  /** Chosen at once from the stored sign-in flag, before the platform is ready. */
  readonly rootPage: Type<unknown> = this.util.isLogged() ? DashboardPage : LoginPage;

  private readonly nav = viewChild(IonNav);

  constructor() {
    inject(Navigator).attach(() => this.nav());
    const platform = inject(Platform);
    const hardwareBack = inject(HardwareBack);
    const statusBar = inject(StatusBarStyle);
    const splash = inject(Splash);
    void platform.ready().then(() => {
      hardwareBack.disable();
      void statusBar.styleDefault();
      void splash.hide();
    });
  }
}
