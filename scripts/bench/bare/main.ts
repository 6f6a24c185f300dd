// The baseline of the benchmark: the smallest Angular + Ionic app with one login form, built with
// the same toolchain and settings as the app. It is never shipped.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * The benchmark counts the login form as shown when at least two ion-input elements and the first
 * ion-button are hydrated, visible and on screen, so the template must keep them. The button
 * starts disabled, which does not matter to that check.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent, IonItem, IonInput, IonButton],
  template: `
    <ion-app>
      <ion-content>
        <form (submit)="$event.preventDefault()">
          <ion-item>
            <ion-input
              aria-label="Login"
              placeholder="Login"
              [value]="login()"
              (ionInput)="login.set($any($event.target).value)"
            />
          </ion-item>
          <ion-item>
            <ion-input
              aria-label="Senha"
              type="password"
              placeholder="Senha"
              [value]="password()"
              (ionInput)="password.set($any($event.target).value)"
            />
          </ion-item>
          <ion-button expand="block" [disabled]="!login() || !password()">ENTRAR</ion-button>
        </form>
      </ion-content>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BareApp {
  /**
   * Signals, because without Zone.js a plain field set in an event handler would not by itself
   * redraw the template. Setting one updates the button: a login with an empty password leaves it
   * disabled, and text in both enables it.
   */
  readonly login = signal('');
  readonly password = signal('');
}

// A failed start is only logged; the form then never shows.
bootstrapApplication(BareApp, { providers: [provideZonelessChangeDetection(), provideIonicAngular({})] }).catch(
  (err: unknown) => console.error(err),
);
