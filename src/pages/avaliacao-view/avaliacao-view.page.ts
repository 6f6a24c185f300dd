import { Component, Input, type OnInit, computed, inject, signal } from '@angular/core';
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
import type { Id } from '../../providers/api';
import { type AssessmentRow, firstOfEachRow, parseAssessmentRows } from '../../providers/avaliacao/avaliacao';
import { Datasets } from '../../providers/datasets';
import { BASE_URL } from '../../core/base-url';
import { Store } from '../../core/store';
import { unserialize } from '../../util/answer-encoding';
import { EMPTY_LIST, type Section, answeredRows, documentAddress, isPdfName, uploadName } from './answer-rows';

/**
 * One assessment's answers, by section: each question with its answer as text, as the ticked
 * options, or as the uploaded file (a picture in place, or a document opened in the in-app browser).
 */
@Component({
  selector: 'page-avaliacao-view',
  imports: [SCREEN_FRAME, StripedRowDirective, BackButtonComponent, CachedImageComponent, IonGrid, IonRow, IonCol],
  templateUrl: './avaliacao-view.page.html',
  styleUrl: './avaliacao-view.page.scss',
})
export class AvaliacaoViewPage implements OnInit {
  private readonly store = inject(Store);
  private readonly baseUrl = inject(BASE_URL);
  private readonly navigator = inject(Navigator);
  private readonly datasets = inject(Datasets);
  private readonly browser = inject(InAppBrowser);

  /** The row the list passed in; its `id` is the assessment shown for the whole life of the screen. */
  @Input() item: AssessmentRow | null | undefined;

  /** The answered rows of the assessment shown, in stored order. */
  readonly dataAvaliacoes = signal<AssessmentRow[]>([]);
  /** The first row of each section among them. */
  readonly dataSessoes = signal<AssessmentRow[]>([]);
  /** The title: the `descricao` of the first answered row, none when there is no such row. */
  readonly descricao = computed(() => this.dataAvaliacoes()[0]?.descricao ?? '');
  /** Each section with its questions, formed once per `select`. */
  readonly sections = computed<Section[]>(() =>
    this.dataSessoes().map((row) => ({ row, perguntas: this.selectPerguntas(row) })),
  );

  private readonly stored = this.store.getStorage('dataAvaliacao');
  private id: Id | null = null;

  constructor() {
    addIcons({ shareSocial });
  }

  ngOnInit(): void {
    this.id = this.item?.id ?? null;
    this.select(this.stored);
  }

  select(rows: unknown): void {
    const answered = answeredRows(parseAssessmentRows(rows), this.id);
    this.dataAvaliacoes.set(answered);
    this.dataSessoes.set(firstOfEachRow(answered, 'id_sessao'));
  }

  selectPerguntas(section: AssessmentRow): AssessmentRow[] {
    return this.dataAvaliacoes().filter((row) => row.id_sessao === section.id_sessao && row.resposta !== '');
  }

  isAnswered(row: AssessmentRow): boolean {
    return row.resposta !== '' && row.resposta !== EMPTY_LIST;
  }

  show(row: AssessmentRow): boolean {
    return row.id_tipo_pergunta !== '3' && row.id_tipo_pergunta !== '4';
  }

  isMultiplaEscolha(row: AssessmentRow): boolean {
    return row.id_tipo_pergunta === '3';
  }

  isUpload(row: AssessmentRow): boolean {
    return row.id_tipo_pergunta === '4';
  }

  unserializeToText(row: AssessmentRow): string {
    return unserialize(row.resposta).join(', ');
  }

  /** The uploaded file's name: the first text of the list; none for an empty list or a plain text. */
  unserializeToUpload(row: AssessmentRow): string | undefined {
    return uploadName(row.resposta);
  }

  /** A document rather than a picture: the file name ends in ".pdf", in any case. */
  isPDF(row: AssessmentRow): boolean {
    return isPdfName(this.unserializeToUpload(row));
  }

  /** The uploaded file's address (the file name URL-encoded), or none without a file name. */
  fileUrl(row: AssessmentRow): string | undefined {
    const name = this.unserializeToUpload(row);
    return name === undefined ? undefined : `${this.baseUrl}/imgs-avaliacao/${encodeURIComponent(name)}`;
  }

  /** Opens the document in the in-app browser, on Android through the online document viewer. */
  link(row: AssessmentRow): void {
    const file = this.fileUrl(row);
    if (file === undefined) {
      return;
    }
    this.browser.open(documentAddress(file, this.browser.platform, environment.documentViewerUrl));
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.datasets.pull('dataAvaliacao', event.target, (answer) => this.select(answer));
  }

  back(): void {
    void this.navigator.pop();
  }
}
