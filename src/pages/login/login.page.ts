import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  EnvironmentInjector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';

import { Navigator } from '../../app/navigator';
import { Layout, splitColorText } from '../../layout/layout';
import {
  AuthProvider,
  type ForgotPasswordValues,
  type LoginForm,
  type LoginResult,
  parseLoginAnswer,
} from '../../providers/auth/auth';
import { Datasets } from '../../providers/datasets';
import { equalsOne, orNoAnswer } from '../../util/answers';
import { Dialogs } from '../../core/dialogs';
import { type Carried, handOver } from '../../core/first-screen';
import { Session } from '../../core/session';
import { useLazily } from '../../core/lazy-service';
import { Store } from '../../core/store';
import { NetworkCheck } from '../../platform/network-check';

export const PLACEHOLDER_PICTURE = 'assets/img/facebook.png';

/**
 * The two sign-in fields. Both are required: ENTRAR is enabled once each holds text. Two signals
 * are all the form state the screen needs.
 */
export class LoginFields {
  readonly usuario = signal('');
  readonly senha = signal('');
  readonly valid = computed(() => this.usuario() !== '' && this.senha() !== '');

  value(): LoginForm {
    return { usuario: this.usuario(), senha: this.senha() };
  }
}

/** The text of an `ion-input` after an `ionInput` event. */
function inputValue(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
  return typeof value === 'string' ? value : '';
}

/** Sign-in: the login result is read by position (see `LoginResult`). */
@Component({
  selector: 'page-login',
  imports: [IonContent, IonItem, IonButton],
  // The fields are Ionic's own input elements, bound to two signals: Angular's form wrappers
  // around them would bring the whole forms package into the first bundle.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly store = inject(Store);
  private readonly session = inject(Session);
  private readonly dialogs = inject(Dialogs);
  private readonly networkCheck = inject(NetworkCheck);
  private readonly layout = inject(Layout);
  /** The app's own injector: this screen's is gone once home replaces it. */
  private readonly injector = inject(EnvironmentInjector);
  private readonly navigator = inject(Navigator);
  private readonly auth = inject(AuthProvider);
  private readonly datasets = inject(Datasets);

  /** A sign-in is in flight: a second ENTRAR or Enter meanwhile is ignored. */
  private signingIn = false;

  readonly data = this.initForm();
  protected readonly inputValue = inputValue;

  constructor() {
    defineInput();
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // In place of the login picture the page painted before the app ran: what was typed there
    // carries into the fields, the caret too, and a tap on the painted ENTRAR is carried out.
    afterNextRender(() => {
      void handOver(host, {
        carry: (carried) => {
          this.data.usuario.set(carried.usuario);
          this.data.senha.set(carried.senha);
        },
        focus: (carried) => this.takeFocus(host, carried),
      }).then((carried) => {
        if (carried?.tap === 'enter') {
          this.submit();
        }
      });
    });
  }

  /** The caret in the real field that had it in the picture, with the same selection. */
  private async takeFocus(host: HTMLElement, { focus }: Carried): Promise<void> {
    const field = focus && host.querySelectorAll('ion-input')[focus.field === 'usuario' ? 0 : 1];
    if (!field) {
      return;
    }
    await field.setFocus();
    const input = await field.getInputElement();
    if (focus.start !== null && focus.end !== null) {
      input.setSelectionRange(focus.start, focus.end);
    }
  }

  initForm(): LoginFields {
    return new LoginFields();
  }

  /** By the button or Enter in either field. */
  protected submit(): void {
    if (this.data.valid()) {
      this.login(this.data.value());
    }
  }

  login(values: LoginForm): void {
    if (this.signingIn || !this.networkCheck.requireNetwork('login')) {
      return;
    }
    this.signingIn = true;
    this.dialogs.showLoading();
    let answered = false;
    this.auth.login(values).subscribe({
      next: (answer) => {
        answered = true;
        const outcome = parseLoginAnswer(answer);
        if (outcome.kind === 'student') {
          this.doLogin(outcome.result);
          void this.dialogs.endLoading();
          return;
        }
        this.refused(
          outcome.kind === 'incorrect'
            ? 'Usuário ou Senha estão Incorretos'
            : outcome.kind === 'inactive'
              ? 'Usuário Inativo'
              : 'Não foi possível entrar. Tente mais tarde.',
        );
      },
      complete: () => {
        if (!answered) {
          this.refused('Não foi possível conectar ao servidor. Tente novamente.');
        }
        // A failed sign-in can be tried again; a successful one has left this screen.
        this.signingIn = false;
      },
    });
  }

  /** A sign-in that did not go through: the loading box closes, then the notice says why. */
  private refused(message: string): void {
    void this.dialogs.endLoading().then(() => this.dialogs.showNotice(message, 'login'));
  }

  /** Stores the sign-in values, sets the palette, starts the nine downloads and opens the home screen. */
  doLogin(result: LoginResult): void {
    this.session.beginSession();
    const store = this.store;
    store.setStorage('isLogged', 'true');
    store.setStorage('showReserva', result.tipoProfessor === 4 ? 'true' : 'false');
    store.setStorage('showRanking', result.grupo !== 0 ? 'true' : 'false');
    store.setStorage('id_aluno', result.id_aluno);
    store.setStorage('id_usuario', result.id_usuario);
    store.setStorage('id_professor', result.id_professor);
    store.setStorage('facebookId', result.foto ?? PLACEHOLDER_PICTURE);
    store.setStorage('hash', result.hash);
    store.setStorage('cores', result.cores);
    store.setStorage('plano', result.plano);
    store.setStorage('filetime', result.filetime);
    store.setStorage('logo', Number(result.plano) > 1 ? result.id_professor : 1);
    if (typeof result.cores === 'string') {
      this.setColors(splitColorText(result.cores));
    }

    this.datasets.downloadAll();
    void this.navigator.pushAsRoot('dashboard');
    // The records this student made offline before a forced sign-out are sent; another's are dropped.
    useLazily(
      this.injector,
      () => import('../../providers/outbox/outbox').then((m) => m.Outbox),
      (outbox) => outbox.signedIn(),
    );
  }

  setColors(colors: readonly string[]): void {
    this.layout.setColors(colors);
  }

  forgotPassword(): void {
    void this.dialogs.showConfirmationAlert(
      'Esqueceu a senha?',
      '',
      [{ name: 'login', placeholder: 'Login' }],
      [
        { text: 'Confirmar', handler: (values) => this.doForgotPassword(values) },
        { text: 'Cancelar', role: 'cancel' },
      ],
      'login',
    );
  }

  doForgotPassword(values: ForgotPasswordValues): void {
    if (!this.networkCheck.requireNetwork('login')) {
      return;
    }
    this.auth
      .forgotPassword(values)
      .pipe(orNoAnswer())
      .subscribe((answer) => {
        void this.dialogs.showNotice(
          equalsOne(answer) ? 'E-mail enviado com sucesso' : 'Não foi possível enviar o e-mail',
          'login',
        );
      });
  }
}
