import { Component, computed, inject, signal } from '@angular/core';
import type { RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';

import { Navigator } from '../../app/navigator';
import { CachedImageComponent } from '../../components/cached-image';
import { ScreenHeaderComponent } from '../../components/screen-header';
import { type SegmentTab, SegmentTabsComponent } from '../../components/segment-tabs';
import { SCREEN_FRAME } from '../../components/screen-frame';
import type { QueryValue } from '../../providers/api';
import { AuthProvider } from '../../providers/auth/auth';
import { Datasets } from '../../providers/datasets';
import { type Informacao, type Mensagem, parseInformacao, parseMensagens } from '../../providers/informacao/informacao';
import { text } from '../../util/answers';
import { BASE_URL } from '../../core/base-url';
import { Session } from '../../core/session';
import { Store } from '../../core/store';
import { NetworkCheck } from '../../platform/network-check';
import { UnreadMessages } from '../../providers/informacao/unread';
import { mailtoHref } from './mail-link';

export type InformacaoTab = 'mensagem' | 'informacao';

/** Whether a message's picture is shown: unless its width or its height is 0 (missing or null is not 0). */
export function showImg(mensagem: Mensagem): boolean {
  return mensagem.largura !== 0 && mensagem.altura !== 0;
}

/** The trainer's information (summary, e-mail, logo) and the messages the student has received. */
@Component({
  selector: 'page-informacao',
  imports: [
    SCREEN_FRAME,
    ScreenHeaderComponent,
    CachedImageComponent,
    SegmentTabsComponent,
    IonCard,
    IonCardHeader,
    IonCardContent,
  ],
  templateUrl: './informacao.page.html',
  styleUrl: './informacao.page.scss',
})
export class InformacaoPage implements ViewWillEnter {
  private readonly store = inject(Store);
  private readonly session = inject(Session);
  private readonly networkCheck = inject(NetworkCheck);
  private readonly baseUrl = inject(BASE_URL);
  private readonly navigator = inject(Navigator);
  private readonly datasets = inject(Datasets);
  private readonly auth = inject(AuthProvider);
  private readonly unread = inject(UnreadMessages);

  readonly tabs: readonly SegmentTab[] = [
    { value: 'mensagem', label: 'Mensagens' },
    { value: 'informacao', label: 'Informações' },
  ];
  readonly tab = signal<InformacaoTab>('mensagem');
  readonly dataInformacao = signal<Informacao[]>([]);
  readonly dataMensagem = signal<Mensagem[]>([]);
  /** The logo's file time as last answered on this screen; null until the first answer. */
  readonly filetime = signal<string | null>(null);

  /** The trainer's name from the first information record. */
  readonly title = computed(() => this.dataInformacao()[0]?.nome ?? '');
  readonly logoUrl = computed(() => this.logo());
  /** The logo address that failed to load: that picture is hidden, a new address is tried. */
  readonly failedLogo = signal<string | null>(null);

  protected readonly showImg = showImg;
  protected readonly mailtoHref = mailtoHref;

  constructor() {
    this.selectInformacao(this.store.getStorage('dataInformacao'));
    this.selectMensagem(this.store.getStorage('dataMensagem'));
  }

  /** Every time the screen is about to be shown, the first time included. */
  ionViewWillEnter(): void {
    this.refreshData();
  }

  selectInformacao(result: unknown): void {
    this.dataInformacao.set(parseInformacao(result));
  }

  selectMensagem(result: unknown): void {
    this.dataMensagem.set(parseMensagens(result));
    this.markShownSeen();
  }

  selectTab(value: unknown): void {
    if (value === 'mensagem' || value === 'informacao') {
      this.tab.set(value);
      this.markShownSeen();
    }
  }

  /** The message's picture, named by its id. */
  picture(mensagem: Mensagem): string {
    return `${this.baseUrl}/imgs-mensagem/${encodeURIComponent(text(mensagem.id_mensagem))}.png`;
  }

  /**
   * The trainer's logo, named by the stored trainer id and versioned by this screen's file time;
   * until the first answer here, by the file time the home screen stored.
   */
  logo(): string {
    const filetime = this.filetime() ?? text(this.store.getStorage('filetime'));
    const id = text(this.store.getStorage('id_professor'));
    return `${this.baseUrl}/logos/${encodeURIComponent(id)}.png?${encodeURIComponent(filetime)}`;
  }

  /** The logo's file time, the information and the messages, all at once: each answer replaces only its part. */
  refreshData(): void {
    this.auth
      .filetime(this.store.getStorage<QueryValue>('id_professor'))
      .pipe(this.session.sameSession())
      .subscribe((filetime) => this.filetime.set(text(filetime)));
    this.datasets.refresh('dataInformacao', (result) => this.selectInformacao(result), { checkNetwork: false });
    this.datasets.refresh('dataMensagem', (result) => this.selectMensagem(result), { checkNetwork: false });
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.networkCheck.pullToRefresh(event.target, () => this.refreshData());
  }

  /** The messages on screen under "Mensagens" are seen (those a refresh brings meanwhile too). */
  private markShownSeen(): void {
    if (this.tab() === 'mensagem') {
      this.unread.markSeen(this.dataMensagem());
    }
  }

  goToDashboard(): void {
    void this.navigator.popToRoot();
  }
}
