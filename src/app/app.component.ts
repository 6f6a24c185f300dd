import {
  ApplicationRef,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  inject,
  signal,
  viewChild,
  type Type,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { Platform } from '@ionic/angular/platform';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

import { HardwareBack } from '../platform/hardware-back';
import { OfflineApp } from '../platform/offline-app';
import { Splash } from '../platform/splash-screen';
import { StatusBarStyle } from '../platform/status-bar';
import { DialogControllers } from '../core/dialog-controllers';
import { NavDelegate } from './nav-delegate';
import { Navigator } from './navigator';
import { Session } from '../core/session';
import { dropFirstScreen } from '../core/first-screen';
import { useLazily } from '../core/lazy-service';
import { KeptRuns } from '../providers/kept-run/kept-run';
import { withWorkoutReminders } from '../providers/reminders/reminders-loader';

// Ionic's own element, driven directly: its Angular wrapper brings in Ionic's router and forms
// integration, which the first screen never uses.
defineNav();

@Component({
  selector: 'app-root',
  imports: [IonApp],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-app
    ><ion-nav #nav [delegate]="delegate" [root]="rootPage()" (ionNavDidChange)="warmUp()"
  /></ion-app>`,
})
export class MyApp {
  private readonly session = inject(Session);
  private readonly navigator = inject(Navigator);
  private readonly dialogs = inject(DialogControllers);
  private readonly offline = inject(OfflineApp);
  private readonly keptRuns = inject(KeptRuns);
  private readonly injector = inject(EnvironmentInjector);

  /**
   * Chosen from the stored sign-in flag as soon as the store is read: the home screen for a
   * student signed in (its code is fetched at once; meanwhile the page shows its own picture of it,
   * so the login screen never flashes), else the login screen.
   */
  readonly rootPage = signal<Type<unknown> | undefined>(undefined);

  /** Draws each screen the nav shows as an Angular component. */
  protected readonly delegate = new NavDelegate(inject(EnvironmentInjector), inject(Injector), inject(ApplicationRef));

  private readonly nav = viewChild<ElementRef<HTMLIonNavElement>>('nav');
  private warmedUp = false;

  constructor() {
    this.navigator.attach(() => this.nav()?.nativeElement);
    void this.navigator
      .startScreen(this.session.isLogged() ? 'dashboard' : 'login')
      .then((page) => (page ? this.rootPage.set(page) : dropFirstScreen()));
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

  /**
   * Once the first screen is shown, takes up a kept workout run, then listens for taps on the
   * reminders of planned workouts, and fetches in the background what the next steps need: the code
   * of the notices and the loading indicator, and (from the login screen) the home screen; and
   * registers the service worker that keeps the app on the phone. A sign-in then opens home at
   * once, even while its downloads hold every connection.
   */
  protected warmUp(): void {
    if (this.warmedUp) {
      return;
    }
    this.warmedUp = true;
    // A workout run kept when the app was last closed opens again over the home screen.
    const run = this.session.isLogged() ? this.keptRuns.toResume() : null;
    const resumed = run ? this.navigator.push('treino', run) : Promise.resolve(false);
    this.navigator.markStartedUp();
    // A tapped reminder of a planned workout opens the calendar on its day, over whatever is shown
    // (the phone keeps a tap that started the app until this listens).
    void resumed.then(() =>
      withWorkoutReminders(this.injector, (reminders) =>
        reminders.onOpened((dia) => {
          if (this.session.isLogged()) {
            void this.navigator.push('calendario', { dia });
          }
        }),
      ),
    );
    // Right after the first screen's frame is painted (not later: a student who loses the
    // connection on the login screen must still get its offline notice).
    const afterPaint = (then: () => void) => requestAnimationFrame(() => setTimeout(then));
    afterPaint(() => {
      void this.dialogs.prefetch();
      this.offline.register();
      if (!this.session.isLogged()) {
        void this.navigator.prefetch('dashboard');
      } else {
        // Records kept on the phone go out now, and whenever the connection or the app comes back.
        useLazily(
          this.injector,
          () => import('../providers/outbox/outbox').then((m) => m.Outbox),
          (outbox) => outbox.start(),
        );
      }
    });
  }
}
