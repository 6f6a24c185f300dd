import { Component, DestroyRef, ElementRef, type OnInit, inject, signal } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { Navigator } from '../../app/navigator';
import { BackButtonComponent } from '../../components/back-button';
import { SCREEN_FRAME } from '../../components/screen-frame';
import { StripedRowDirective } from '../../components/striped-row';
import { Layout } from '../../layout/layout';
import type { Id } from '../../providers/api';
import {
  type Assessment,
  type AssessmentFormRow,
  SAVE_ASSESSMENT_PATH,
  assessmentBody,
  parseAssessmentForm,
} from '../../providers/avaliacao-form/avaliacao-form';
import { Outbox } from '../../providers/outbox/outbox';
import { KEPT_NOTICE } from '../../providers/outbox/outbox-texts';
import { asNumber, idOf, text } from '../../util/answers';
import { Dialogs } from '../../core/dialogs';
import { Store } from '../../core/store';
import { type Pergunta, type Resposta, type Tick, assessmentOf, withTick } from './answers';
import { TIPO, optionRows, optionTexts, questionRows, typeChoices } from './questions';

/** The class of the pop-up list of the type choice, so that only that dialog gets its colours here. */
export const SELECT_ALERT_CLASS = 'avaliacao-form-select';

/**
 * The new assessment form: the student chooses one of the trainer's assessment types, answers its
 * questions, one card each, and saves. Pushed by the assessment list, without parameters.
 */
@Component({
  selector: 'page-avaliacao-form',
  imports: [
    SCREEN_FRAME,
    BackButtonComponent,
    StripedRowDirective,
    IonSelect,
    IonSelectOption,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonTextarea,
    IonInput,
  ],
  templateUrl: './avaliacao-form.page.html',
  styleUrl: './avaliacao-form.page.scss',
})
export class AvaliacaoFormPage implements OnInit, ViewWillLeave {
  private readonly layout = inject(Layout);
  private readonly store = inject(Store);
  private readonly dialogs = inject(Dialogs);
  private readonly outbox = inject(Outbox);
  private readonly navigator = inject(Navigator);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The stored form rows of every assessment type, read once at creation. */
  private readonly stored = parseAssessmentForm(this.store.getStorage('dataAvaliacaoForm'));

  /** The type choices. */
  readonly dataAvaliacao = signal<AssessmentFormRow[]>([]);
  /** The chosen type's `id_avaliacao`, as text; null until one is chosen. */
  readonly id_avaliacao = signal<string | null>(null);
  /** The questions of the chosen type, with their answers, in the order shown. */
  readonly dataPergunta = signal<Pergunta[]>([]);
  /** True while a save is in flight. */
  readonly buttonDisabled = signal(false);

  protected readonly text = text;
  protected readonly tipo = TIPO;
  /** The type choice's list opens in the full palette (Ionic takes its classes as one text). */
  protected readonly selectOptions = { cssClass: [SELECT_ALERT_CLASS, ...this.layout.setAlertColor(true)].join(' ') };

  /** Counts the builds of the questions, so that another type's cards start with fresh inputs. */
  private builds = 0;
  /** Set once the student leaves the form: a late answer must not pop the screen below. */
  private left = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.left = true));
  }

  ngOnInit(): void {
    this.select(this.stored);
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  select(rows: readonly AssessmentFormRow[]): void {
    this.dataAvaliacao.set(typeChoices(rows));
  }

  /** The type choice changed. */
  choose(value: unknown): void {
    if (value === null || value === undefined) {
      return;
    }
    this.id_avaliacao.set(text(value));
    this.selectPerguntas();
  }

  /** The questions of the chosen type, each with an untouched answer; earlier answers are dropped. */
  selectPerguntas(): void {
    const build = ++this.builds;
    const id = this.id_avaliacao();
    this.dataPergunta.set(
      id === null
        ? []
        : questionRows(this.stored, id).map((row) => ({
            key: `${build}:${text(row.id_pergunta)}`,
            row,
            opcoes: optionTexts(this.selectOpcoes(row.id_pergunta)),
            resposta: null,
          })),
    );
  }

  selectOpcoes(idPergunta: Id | null): AssessmentFormRow[] {
    return optionRows(this.stored, idPergunta);
  }

  isTipoPergunta(type: Id | null, key: number): boolean {
    return asNumber(type) === key;
  }

  /** A text written or an option chosen. */
  answer(index: number, value: unknown): void {
    this.setResposta(index, () => text(value));
  }

  /** A tick box of a multiple-choice question changed. */
  tick(index: number, opcao: string, marcado: boolean): void {
    this.setResposta(index, (resposta) => withTick(Array.isArray(resposta) ? resposta : [], opcao, marcado));
  }

  isTicked(pergunta: Pergunta, opcao: string): boolean {
    return Array.isArray(pergunta.resposta) && pergunta.resposta.some((t: Tick) => t.opcao === opcao && t.marcado);
  }

  /** The answer as the text inputs and radio buttons show it. */
  shownText(pergunta: Pergunta): string | null {
    return typeof pergunta.resposta === 'string' ? pergunta.resposta : null;
  }

  save(): void {
    // One save at a time; after a refusal every answer stays and the student taps again.
    if (this.buttonDisabled()) {
      return;
    }
    const id = this.id_avaliacao();
    if (id === null) {
      return;
    }
    this.buttonDisabled.set(true);
    const assessment = this.assessment(id, new Date());
    void this.outbox
      .save({
        source: 'avaliacao-form',
        path: SAVE_ASSESSMENT_PATH,
        body: assessmentBody(assessment),
        signed: true,
        title: assessment.descricao,
      })
      .then((result) => {
        if (result === 'expired') {
          // The student is signed out and told; the assessment stays on the phone.
          return;
        }
        if (result === 'refused' || result === 'failed') {
          // Any other answer (an empty one, another text, a status that refuses it), or a phone
          // that could not store it: every answer stays for another try.
          void this.dialogs.showNotice('Erro ao salvar. Tente mais tarde.', 'trainer');
          this.buttonDisabled.set(false);
          return;
        }
        void this.dialogs.showNotice(result === 'kept' ? KEPT_NOTICE : 'Avaliação salva.', 'trainer');
        // An answer that comes after the student went back must not close the screen below.
        if (!this.left && !this.host.classList.contains('ion-page-hidden')) {
          void this.navigator.pop();
        }
      });
  }

  /** The saved assessment, as the service reads it. */
  assessment(idAvaliacao: string, now: Date): Assessment {
    const owners = {
      id_aluno: idOf(this.store.getStorage('id_aluno')),
      id_usuario: idOf(this.store.getStorage('id_usuario')),
    };
    return assessmentOf(idAvaliacao, this.dataPergunta(), owners, now);
  }

  back(): void {
    void this.navigator.pop();
  }

  private setResposta(index: number, change: (resposta: Resposta) => Resposta): void {
    this.dataPergunta.update((perguntas) =>
      perguntas.map((pergunta, i) => (i === index ? { ...pergunta, resposta: change(pergunta.resposta) } : pergunta)),
    );
  }
}
