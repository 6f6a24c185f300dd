import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, type OnInit, inject, signal } from '@angular/core';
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
  type AssessmentAnswer,
  type AssessmentFormRow,
  AvaliacaoFormProvider,
  parseAssessmentForm,
} from '../../providers/avaliacao-form/avaliacao-form';
import { asNumber, equalsOne, idOf, orNoAnswer, text } from '../../util/answers';
import { Dialogs } from '../../core/dialogs';
import { Store } from '../../core/store';
import { NetworkCheck } from '../../platform/network-check';
import { serialize } from '../../util/answer-encoding';

/** An option of a multiple-choice question as the student left it; entries are kept in first-ticked order. */
export interface Tick {
  opcao: string;
  marcado: boolean;
}

/**
 * A question's answer: `null` while the student has not touched its input, the text chosen or
 * written (the empty text once a text was erased), or the options of a multiple-choice question.
 */
export type Resposta = string | readonly Tick[] | null;

/** A question on the form: its first form row, its options and its answer. */
export interface Pergunta {
  /** Tells the cards of one build of the questions from those of another. */
  readonly key: string;
  readonly row: AssessmentFormRow;
  readonly opcoes: readonly string[];
  readonly resposta: Resposta;
}

/** The sections whose questions the trainer fills in; the student never sees them. */
const TRAINER_SECTIONS: readonly number[] = [1, 2, 3];

/** The question types (`id_tipo_pergunta`) the form offers an input for. */
export const TIPO = { unica: 1, longo: 2, multipla: 3, upload: 4, curto: 5 } as const;

/** The class of the pop-up list of the type choice, so that only that dialog gets its colours here. */
export const SELECT_ALERT_CLASS = 'avaliacao-form-select';

/**
 * The type choices: the first row of each `id_avaliacao`, compared as text, in stored order. A row
 * without one belongs to no type.
 */
export function typeChoices(rows: readonly AssessmentFormRow[]): AssessmentFormRow[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    if (row.id_avaliacao === null || seen.has(text(row.id_avaliacao))) {
      return false;
    }
    seen.add(text(row.id_avaliacao));
    return true;
  });
}

/**
 * The questions of the type `idAvaliacao` (compared as text): the first row of each question
 * outside the trainer's sections, upload questions left out.
 */
export function questionRows(rows: readonly AssessmentFormRow[], idAvaliacao: string): AssessmentFormRow[] {
  const ofType = rows.filter(
    (row) => text(row.id_avaliacao) === idAvaliacao && !TRAINER_SECTIONS.includes(asNumber(row.id_sessao)),
  );
  const seen = new Set<string>();
  const questions: AssessmentFormRow[] = [];
  for (const row of ofType) {
    const id = text(row.id_pergunta);
    if (!seen.has(id) && asNumber(row.id_tipo_pergunta) !== TIPO.upload) {
      questions.push(row);
    }
    seen.add(id);
  }
  return questions;
}

/** Every row of the whole dataset that belongs to the question `idPergunta` (compared as text), in stored order. */
export function optionRows(rows: readonly AssessmentFormRow[], idPergunta: Id | null): AssessmentFormRow[] {
  return rows.filter((row) => text(row.id_pergunta) === text(idPergunta));
}

/**
 * The options a question's rows offer, in stored order. A question that two types share brings its
 * options once from each type: each text is offered once, as it means the same answer.
 */
export function optionTexts(rows: readonly AssessmentFormRow[]): string[] {
  const texts = rows.flatMap((row) => (row.opcao === null ? [] : [row.opcao]));
  return texts.filter((option, i) => texts.indexOf(option) === i);
}

/** A plain whole number: digits with no leading zero ("0", "3", "12"; not "07", "-1" or "1.5"). */
function isPlainNumber(option: string): boolean {
  return /^(0|[1-9][0-9]*)$/.test(option);
}

/**
 * The ticked options in the order they are sent: plain whole numbers first, in ascending order,
 * then every other option in the order in which it was first ticked.
 */
export function tickedOptions(ticks: readonly Tick[]): string[] {
  const ticked = ticks.filter((tick) => tick.marcado).map((tick) => tick.opcao);
  // Plain whole numbers compare by their digits: the shorter is the smaller, then digit by digit.
  const numbers = ticked.filter(isPlainNumber).sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...numbers, ...ticked.filter((option) => !isPlainNumber(option))];
}

/** The options after a tick box changed: a first tick adds the option at the end, later ones change it in place. */
export function withTick(ticks: readonly Tick[], opcao: string, marcado: boolean): Tick[] {
  return ticks.some((tick) => tick.opcao === opcao)
    ? ticks.map((tick) => (tick.opcao === opcao ? { opcao, marcado } : tick))
    : [...ticks, { opcao, marcado }];
}

/** A question's answer as sent: the text itself, else the encoded list of the ticked options. */
export function respostaText(resposta: Resposta, serialize: (options: string[]) => string): string {
  if (typeof resposta === 'string') {
    return resposta;
  }
  return serialize(resposta === null ? [] : tickedOptions(resposta));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "Avaliação " and the student's date of `now`, as DD/MM/YYYY. */
export function descricaoOf(now: Date): string {
  return `Avaliação ${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
}

/**
 * The student's date two months after `now`, as YYYY-MM-DD. The day of the month is kept; a day
 * the month lacks runs over into the next one (30 December gives 2 March, or 1 March in a leap year).
 */
export function proximaAvaliacaoOf(now: Date): string {
  // At noon, so that a change of clocks at midnight cannot move the day.
  const next = new Date(now.getFullYear(), now.getMonth() + 2, now.getDate(), 12);
  return `${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`;
}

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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvaliacaoFormPage implements OnInit, ViewWillLeave {
  private readonly layout = inject(Layout);
  private readonly store = inject(Store);
  private readonly dialogs = inject(Dialogs);
  private readonly networkCheck = inject(NetworkCheck);
  private readonly navigator = inject(Navigator);
  private readonly avaliacaoForm = inject(AvaliacaoFormProvider);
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
    // One save at a time; after a failure every answer stays and the student taps again.
    if (this.buttonDisabled()) {
      return;
    }
    const id = this.id_avaliacao();
    if (id === null || !this.networkCheck.requireNetwork('login')) {
      return;
    }
    this.buttonDisabled.set(true);
    this.avaliacaoForm
      .save(this.assessment(id, new Date()))
      .pipe(orNoAnswer())
      .subscribe((answer) => {
        if (equalsOne(answer)) {
          void this.dialogs.showNotice('Avaliação salva.', 'trainer');
          // An answer that comes after the student went back must not close the screen below.
          if (!this.left && !this.host.classList.contains('ion-page-hidden')) {
            void this.navigator.pop();
          }
        } else {
          // Any other answer, none at all included (an error status, an HTML page).
          void this.dialogs.showNotice('Erro ao salvar. Tente mais tarde.', 'trainer');
          this.buttonDisabled.set(false);
        }
      });
  }

  /** The saved assessment, as the service reads it. */
  assessment(idAvaliacao: string, now: Date): Assessment {
    const respostas: AssessmentAnswer[] = this.dataPergunta().map((pergunta) => ({
      id_pergunta: pergunta.row.id_pergunta ?? '',
      id_tipo_pergunta: pergunta.row.id_tipo_pergunta ?? '',
      resposta: respostaText(pergunta.resposta, (options) => serialize(options)),
    }));
    return {
      id_avaliacao: idAvaliacao,
      id_avaliacao_aluno: 0,
      id_aluno: idOf(this.store.getStorage('id_aluno')),
      id_usuario: idOf(this.store.getStorage('id_usuario')),
      descricao: descricaoOf(now),
      proxima_avaliacao: proximaAvaliacaoOf(now),
      respostas,
    };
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
