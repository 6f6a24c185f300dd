import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { lockClosed, person } from 'ionicons/icons';
import { type Observable, map } from 'rxjs';

import { Screens } from '../../app/screens';
import { Layout, splitColorText } from '../../layout/layout';
import { AuthProvider, type ForgotPasswordValues, type LoginForm } from '../../providers/auth/auth';
import { AvaliacaoFormProvider } from '../../providers/avaliacao-form/avaliacao-form';
import { AvaliacaoProvider } from '../../providers/avaliacao/avaliacao';
import { CalendarioProvider } from '../../providers/calendario/calendario';
import { GraficoProvider } from '../../providers/grafico/grafico';
import { InformacaoProvider } from '../../providers/informacao/informacao';
import { RankingProvider } from '../../providers/ranking/ranking';
import { ReservaProvider } from '../../providers/reserva/reserva';
import { SerieProvider } from '../../providers/serie/serie';
import type { QueryValue } from '../../providers/api';
import { equalsOne } from '../../util/answers';
import { Util, type StoreKey } from '../../util/util';

export const PLACEHOLDER_PICTURE = 'assets/img/facebook.png';

/** Sign-in: the login result is read by position. */
@Component({
  selector: 'page-login',
  imports: [ReactiveFormsModule, IonContent, IonItem, IonIcon, IonInput, IonButton],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly util = inject(Util);
  private readonly layout = inject(Layout);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(Screens);
  private readonly auth = inject(AuthProvider);
  private readonly serie = inject(SerieProvider);
  private readonly avaliacao = inject(AvaliacaoProvider);
  private readonly avaliacaoForm = inject(AvaliacaoFormProvider);
  private readonly grafico = inject(GraficoProvider);
  private readonly calendario = inject(CalendarioProvider);
  private readonly reserva = inject(ReservaProvider);
  private readonly ranking = inject(RankingProvider);
  private readonly informacao = inject(InformacaoProvider);

  readonly data = this.initForm();
  protected readonly valid = toSignal(this.data.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.data.valid,
  });

  constructor() {
    addIcons({ person, lockClosed });
  }

  initForm() {
    return new FormGroup({
      usuario: new FormControl('', { nonNullable: true, validators: Validators.required }),
      senha: new FormControl('', { nonNullable: true, validators: Validators.required }),
    });
  }

  /** By the button or Enter in either field. */
  protected submit(): void {
    if (this.data.valid) {
      this.login(this.data.getRawValue());
    }
  }

  login(values: LoginForm): void {
    if (!this.util.checkNetwork()) {
      void this.util.showAlert('Atenção', 'Internet Offline', 'Ok', false);
      return;
    }
    this.util.showLoading();
    let answered = false;
    this.auth.login(values).subscribe({
      next: (answer) => {
        answered = true;
        if (answer === 0) {
          void this.util.showAlert('Atenção', 'Usuário ou Senha estão Incorretos', 'Ok', false);
        } else if (answer === -1) {
          void this.util.showAlert('Atenção', 'Usuário Inativo', 'Ok', false);
        } else if (Array.isArray(answer)) {
          this.doLogin(answer);
        } else {
          void this.util.showAlert('Atenção', 'Não foi possível entrar. Tente mais tarde.', 'Ok', false);
        }
        this.util.endLoading();
      },
      complete: () => {
        if (!answered) {
          this.util.endLoading();
          void this.util.showAlert('Atenção', 'Não foi possível conectar ao servidor. Tente novamente.', 'Ok', false);
        }
      },
    });
  }

  /** Stores the sign-in values, sets the palette, starts the nine downloads and opens the home screen. */
  doLogin(result: readonly unknown[]): void {
    const util = this.util;
    util.setStorage('isLogged', 'true');
    util.setStorage('showReserva', result[2] === 4 ? 'true' : 'false');
    util.setStorage('showRanking', result[8] !== 0 ? 'true' : 'false');
    const idAluno = result[0] as QueryValue;
    const idProfessor = result[1] as QueryValue;
    util.setStorage('id_aluno', idAluno);
    util.setStorage('id_usuario', result[5]);
    util.setStorage('id_professor', idProfessor);
    util.setStorage('facebookId', result[6] ?? PLACEHOLDER_PICTURE);
    util.setStorage('hash', result[9]);
    util.setStorage('cores', result[7]);
    util.setStorage('plano', result[12]);
    util.setStorage('filetime', result[13]);
    util.setStorage('logo', Number(result[12]) > 1 ? idProfessor : 1);
    if (typeof result[7] === 'string') {
      this.setColors(splitColorText(result[7]));
    }

    const downloads: [StoreKey, Observable<unknown>][] = [
      ['dataSerie', this.serie.index(idAluno)],
      ['dataAvaliacao', this.avaliacao.index(idAluno)],
      ['dataAvaliacaoForm', this.avaliacaoForm.index(idProfessor)],
      ['dataGrafico', this.grafico.index(idAluno)],
      ['dataTreino', this.calendario.index(idAluno)],
      ['dataReserva', this.reserva.index(idProfessor)],
      ['ranking', this.ranking.index()],
      ['dataInformacao', this.informacao.indexInformacao(idProfessor)],
      ['dataMensagem', this.informacao.indexMensagem(idAluno)],
    ];
    for (const [key, download] of downloads) {
      download.subscribe((answer) => util.setStorage(key, answer));
    }

    void this.openDashboard();
  }

  setColors(colors: readonly string[]): void {
    this.layout.setColors(colors);
  }

  forgotPassword(): void {
    void this.util.showConfirmationAlert(
      'Esqueceu a senha?',
      '',
      [{ name: 'login', placeholder: 'Login' }],
      [
        { text: 'Confirmar', handler: (values) => this.doForgotPassword(values) },
        { text: 'Cancelar', role: 'cancel' },
      ],
      false,
    );
  }

  doForgotPassword(values: ForgotPasswordValues): void {
    if (!this.util.checkNetwork()) {
      void this.util.showAlert('Atenção', 'Internet Offline', 'Ok', false);
      return;
    }
    this.auth.forgotPassword(values).subscribe((answer) => {
      const text = equalsOne(answer) ? 'E-mail enviado com sucesso' : 'Não foi possível enviar o e-mail';
      void this.util.showAlert('Atenção', text, 'Ok', false);
    });
  }

  /** Pushes the home screen, then removes this screen below it, so the home screen is the only one. */
  private async openDashboard(): Promise<void> {
    const dashboard = await this.screens.load('dashboard');
    if (!dashboard) {
      return;
    }
    await this.nav.push(dashboard);
    // Angular's nav gives no length: count the screens below the one now on top.
    let below = 0;
    for (let view = await this.nav.getActive(); (view = await this.nav.getPrevious(view));) {
      below++;
    }
    if (below > 0) {
      await this.nav.removeIndex(0, below, { animated: false });
    }
  }
}
