import { Injectable, inject } from '@angular/core';
import { type MonoTypeOperatorFunction, defer, filter } from 'rxjs';

import { forgetFirstScreen } from './first-screen';
import { Store } from './store';

/**
 * The sign-in the app is in: whether a student is signed in, and a number that changes at every
 * sign-in and sign-out, so that an answer asked for in one sign-in can tell it arrives in another.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly store = inject(Store);
  private sessionNumber = 0;
  private signOutScreen: (() => Promise<void>) | null = null;

  isLogged(): boolean {
    return this.store.getStorage('isLogged') === 'true';
  }

  /** Starts a new sign-in: answers asked for before it are dropped (`sameSession`). */
  beginSession(): void {
    this.sessionNumber++;
  }

  /**
   * Ends the sign-in: the whole local store emptied, the protected token included, but for the
   * records waiting to be sent (they are sent when the same student signs in again, dropped when
   * another does). Does not navigate.
   */
  logout(): void {
    this.sessionNumber++;
    this.store.clear(['outbox']);
    forgetFirstScreen();
  }

  /** How the app signs a student out and shows the login screen (the navigator gives it at start). */
  setSignOut(signOut: () => Promise<void>): void {
    this.signOutScreen = signOut;
  }

  /**
   * Signs the student out as a failed active check does (the records waiting stay for the same
   * student), and opens the login screen. Resolves once the login screen is the root.
   */
  async signOut(): Promise<void> {
    if (this.signOutScreen) {
      await this.signOutScreen();
    } else {
      this.logout();
    }
  }

  /** The number of the current sign-in, to tell later whether it is still the one. */
  current(): number {
    return this.sessionNumber;
  }

  /**
   * Lets an answer through only while the sign-in in which it was asked for (at subscription) is
   * still the current one and a student is signed in: after a sign-out, or another student's
   * sign-in, it is dropped.
   */
  sameSession<T>(): MonoTypeOperatorFunction<T> {
    return (answers) =>
      defer(() => {
        const session = this.sessionNumber;
        return answers.pipe(filter(() => session === this.sessionNumber && this.isLogged()));
      });
  }
}
