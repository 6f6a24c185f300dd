import { ChangeDetectionStrategy, Component, Input, type OnInit, computed, inject, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';

import { Navigator } from '../../app/navigator';
import { BackButtonComponent } from '../../components/back-button';
import { CachedImageComponent } from '../../components/cached-image';
import { SCREEN_FRAME } from '../../components/screen-frame';
import { StripedRowDirective } from '../../components/striped-row';
import { environment } from '../../environments/environment';
import { InAppBrowser } from '../../platform/in-app-browser';
import { Datasets } from '../../providers/datasets';
import { asList, firstOfEach, isRecord, text } from '../../util/answers';
import { BASE_URL } from '../../core/base-url';
import { Store } from '../../core/store';
import { unserialize } from '../../util/answer-encoding';

/** One answer row of `dataAvaliacao`. */
export type AnswerRow = Record<string, unknown>;

/** The unanswered form of a list answer. */
const EMPTY_LIST = 'a:0:{}';

/** The answer as text; an absent one (null) is the empty text. */
function resposta(row: AnswerRow): string {
  return text(row['resposta']);
}

/** The question type, compared as text: a numeric 3 counts as "3". */
function tipo(row: AnswerRow): string {
  return text(row['id_tipo_pergunta']);
}

/** A section shown, with the questions it shows. */
export interface Section {
  row: AnswerRow;
  perguntas: AnswerRow[];
}

/**
 * One assessment's answers, by section: each question with its answer as text, as the ticked
 * options, or as the uploaded file (a picture in place, or a document opened in the in-app browser).
 */
@Component({
  selector: 'page-avaliacao-view',
  imports: [SCREEN_FRAME, StripedRowDirective, BackButtonComponent, CachedImageComponent, IonGrid, IonRow, IonCol],
  templateUrl: './avaliacao-view.page.html',
  styleUrl: './avaliacao-view.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvaliacaoViewPage implements OnInit {
  private readonly store = inject(Store);
  private readonly baseUrl = inject(BASE_URL);
  private readonly navigator = inject(Navigator);
  private readonly datasets = inject(Datasets);
  private readonly browser = inject(InAppBrowser);

  /** The row the list passed in; its `id` is the assessment shown for the whole life of the screen. */
  @Input() item: AnswerRow | null | undefined;

  /** The row whose `descricao` is the title. */
  readonly data = signal<AnswerRow>({});
  /** The answered rows of the assessment shown, in stored order. */
  readonly dataAvaliacoes = signal<AnswerRow[]>([]);
  /** The first row of each section among them. */
  readonly dataSessoes = signal<AnswerRow[]>([]);
  /** Each section with its questions, formed once per `select`. */
  readonly sections = computed<Section[]>(() =>
    this.dataSessoes().map((row) => ({ row, perguntas: this.selectPerguntas(row) })),
  );

  protected readonly text = text;

  private readonly stored = this.store.getStorage('dataAvaliacao');
  private id: unknown;

  constructor() {
    addIcons({ shareSocial });
  }

  ngOnInit(): void {
    const item = isRecord(this.item) ? this.item : {};
    this.data.set(item);
    this.id = item['id'];
    this.select(this.stored);
  }

  select(rows: unknown): void {
    const answered = asList<unknown>(rows).filter(
      (row): row is AnswerRow => isRecord(row) && row['id'] === this.id && resposta(row) !== '',
    );
    this.dataAvaliacoes.set(answered);
    this.dataSessoes.set(firstOfEach(answered, 'id_sessao'));
    this.data.set(answered[0] ?? {});
  }

  selectPerguntas(section: AnswerRow): AnswerRow[] {
    return this.dataAvaliacoes().filter((row) => row['id_sessao'] === section['id_sessao'] && resposta(row) !== '');
  }

  isAnswered(row: AnswerRow): boolean {
    const answer = resposta(row);
    return answer !== '' && answer !== EMPTY_LIST;
  }

  show(row: AnswerRow): boolean {
    return tipo(row) !== '3' && tipo(row) !== '4';
  }

  isMultiplaEscolha(row: AnswerRow): boolean {
    return tipo(row) === '3';
  }

  isUpload(row: AnswerRow): boolean {
    return tipo(row) === '4';
  }

  unserializeToText(row: AnswerRow): string {
    return unserialize(resposta(row)).join(', ');
  }

  /** The uploaded file's name: the first text of the list; none for an empty list or a plain text. */
  unserializeToUpload(row: AnswerRow): string | undefined {
    const [name] = unserialize(resposta(row));
    return name === undefined || name === '' ? undefined : name;
  }

  /** A document rather than a picture: the file name ends in ".pdf", in any case. */
  isPDF(row: AnswerRow): boolean {
    return /\.pdf$/i.test(this.unserializeToUpload(row) ?? '');
  }

  /** The uploaded file's address (the file name URL-encoded), or none without a file name. */
  fileUrl(row: AnswerRow): string | undefined {
    const name = this.unserializeToUpload(row);
    return name === undefined ? undefined : `${this.baseUrl}/imgs-avaliacao/${encodeURIComponent(name)}`;
  }

  /**
   * Opens the document: on Android through the online document viewer (the file's address as its
   * `url` value), elsewhere (iOS, the web, or without a viewer) the file's own address, always in
   * the in-app browser.
   */
  link(row: AnswerRow): void {
    const file = this.fileUrl(row);
    if (file === undefined) {
      return;
    }
    const viewer = environment.documentViewerUrl;
    this.browser.open(
      this.browser.platform === 'android' && viewer !== ''
        ? `${viewer}/gview?embedded=false&url=${encodeURIComponent(file)}`
        : file,
    );
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.datasets.pull('dataAvaliacao', event.target, (answer) => this.select(answer));
  }

  back(): void {
    void this.navigator.pop();
  }
}
