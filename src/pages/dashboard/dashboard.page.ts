import { Component, ElementRef, effect, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  body,
  calendar,
  create,
  documentText,
  informationCircle,
  logOutOutline,
  podium,
  trendingUp,
} from 'ionicons/icons';

import { Navigator } from '../../app/navigator';
import type { Segment } from '../../app/screens';
import { CachedImageComponent } from '../../components/cached-image';
import { logoAddress } from '../../components/trainer-logo';
import { Layout } from '../../layout/layout';
import { FacebookSignIn } from '../../platform/facebook';
import { AuthProvider } from '../../providers/auth/auth';
import type { QueryValue } from '../../providers/api';
import { Datasets } from '../../providers/datasets';
import { Outbox } from '../../providers/outbox/outbox';
import { type Ranking, RankingProvider, parseRanking } from '../../providers/ranking/ranking';
import { BASE_URL } from '../../core/base-url';
import { Session } from '../../core/session';
import { Dialogs } from '../../core/dialogs';
import { Store } from '../../core/store';
import { NetworkCheck } from '../../platform/network-check';
import { UnreadMessages, unreadLabel } from '../../providers/informacao/unread';
import { paintedScreen } from '../../core/first-screen';
import { keepHomePicture, keptLogoSize, naturalSize, showLogo, takeOverHomePicture } from './home-picture';

export interface Tile {
  title: string;
  component: Segment;
  icon: string;
  class: '' | 'm-l-25p';
}

/** The tiles a student sees with the given stored flags, "Informações" centred when it stands alone. */
export function buildMenu(showReserva: unknown, showRanking: unknown): Tile[] {
  const menu: Tile[] = [
    { title: 'Treinos', component: 'serie', icon: 'body', class: '' },
    { title: 'Avaliações', component: 'avaliacao', icon: 'document-text', class: '' },
    { title: 'Gráficos', component: 'grafico', icon: 'trending-up', class: '' },
    { title: 'Calendário', component: 'calendario', icon: 'calendar', class: '' },
  ];
  if (showReserva === 'true') {
    menu.push({ title: 'Reservas', component: 'reserva', icon: 'create', class: '' });
  }
  if (showRanking === 'true') {
    menu.push({ title: 'Ranking', component: 'ranking', icon: 'podium', class: '' });
  }
  menu.push({
    title: 'Informações',
    component: 'informacao',
    icon: 'information-circle',
    class: menu.length % 2 === 0 ? 'm-l-25p' : '',
  });
  return menu;
}

/**
 * The student's points in the current ranking, compared loosely by id: 0 when the student is not
 * in it, the previous points when it holds no entry.
 */
export function pointsIn(ranking: Ranking, idAluno: unknown, previous: unknown): unknown {
  if (!ranking.atualHasEntries) {
    return previous;
  }
  // The server gives ids as numbers or texts: 12 equals "12".
  const entry = ranking.atual.find((e) => e.id_aluno == idAluno);
  return entry ? entry.pontos : 0;
}

@Component({
  selector: 'page-dashboard',
  imports: [
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardContent,
    IonIcon,
    IonBadge,
    IonFab,
    IonFabButton,
    CachedImageComponent,
  ],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage implements ViewWillEnter, ViewWillLeave {
  private readonly layout = inject(Layout);
  private readonly store = inject(Store);
  private readonly session = inject(Session);
  private readonly networkCheck = inject(NetworkCheck);
  private readonly baseUrl = inject(BASE_URL);
  private readonly navigator = inject(Navigator);
  private readonly datasets = inject(Datasets);
  private readonly auth = inject(AuthProvider);
  private readonly rankingProvider = inject(RankingProvider);
  private readonly facebook = inject(FacebookSignIn);
  private readonly dialogs = inject(Dialogs);
  private readonly outbox = inject(Outbox);
  private readonly unreadMessages = inject(UnreadMessages);

  readonly menu = signal<Tile[]>([]);
  readonly userImg = signal<string>('');
  readonly showPontos = signal(false);
  readonly pontos = signal<unknown>('');
  /** The messages not yet seen, on the "Informações" tile. */
  readonly unread = this.unreadMessages.count;
  protected readonly unreadLabel = unreadLabel;
  /** The logo address, rebuilt whenever its stored parts change. */
  readonly logoUrl = signal(this.logo());
  /** The page painted its picture of this screen: the browser holds the student's picture. */
  protected readonly pictureShown = paintedScreen() === 'home';
  /** The logo's own size as last loaded, which keeps its room while it loads: the tiles never move. */
  readonly logoSize = signal<readonly [number, number] | null>(keptLogoSize(this.logoUrl()));

  /** The sign-out's request is in flight: another tap on the button meanwhile does nothing. */
  private signingOut = false;

  constructor() {
    addIcons({ body, documentText, trendingUp, calendar, create, podium, informationCircle, logOutOutline });
    // Drawn with the screen itself, not in a second pass after its entry (whose refresh redraws them).
    this.showStored();
    this.showStoredPoints();
    // In the trainer's colours from its first frame: a colour changed once drawn would be animated.
    this.setColors();
    // The next start paints this screen as it is now, before the app has run.
    effect(() => keepHomePicture(this, this.layout.colors, this.session.isLogged()));
    takeOverHomePicture(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, this, this.navigator, (tile) =>
      this.openPage(tile),
    );
  }

  protected logoLoaded(event: Event): void {
    this.logoSize.set(naturalSize(event) ?? this.logoSize());
  }

  /** The points last downloaded, shown at once; the ranking's download brings them up to date. */
  private showStoredPoints(): void {
    const ranking = this.store.getStorage('ranking');
    this.showPontos.set(this.store.getStorage('showRanking') === 'true' && ranking != null);
    this.pontos.set(this.showPontos() ? pointsIn(parseRanking(ranking), this.store.getStorage('id_aluno'), '') : '');
  }

  ionViewWillEnter(): void {
    this.doRefresh();
    this.setColors();
  }

  ionViewWillLeave(): void {
    // Once signed out (logout, failed active check) the store is empty: nothing to refresh.
    if (this.session.isLogged()) {
      this.doRefresh();
    }
  }

  doRefresh(): void {
    this.isActive();
    this.showStored();
    showLogo(this, this.logo());

    // Answers that come after a sign-out (a failed active check) or another sign-in are dropped.
    this.auth
      .filetime(this.store.getStorage<QueryValue>('logo'))
      .pipe(this.session.sameSession())
      .subscribe((fileTime) => {
        if (fileTime !== String(this.store.getStorage('filetime') ?? '')) {
          this.store.setStorage('filetime', fileTime);
          showLogo(this, this.logo());
        }
      });

    this.rankingProvider
      .getGrupo()
      .pipe(this.session.sameSession())
      .subscribe((grupo) => {
        if (grupo === '0' || grupo === '') {
          this.showPontos.set(false);
          this.store.setStorage('showRanking', 'false');
        } else {
          this.showPontos.set(true);
          this.store.setStorage('showRanking', 'true');
          this.updatePontos();
        }
      });
  }

  /** An empty answer signs out the student who was signed in when the check started, and only them. */
  isActive(): void {
    this.auth
      .isActive()
      .pipe(this.session.sameSession())
      .subscribe((answer) => {
        if (answer === '') {
          void this.navigator.signOut();
        }
      });
  }

  /** The tiles, the student's picture and the unread messages, from the store. */
  private showStored(): void {
    this.initMenu();
    this.unreadMessages.changed();
    this.userImg.set(String(this.store.getStorage('facebookId') ?? ''));
  }

  initMenu(): void {
    this.menu.set(buildMenu(this.store.getStorage('showReserva'), this.store.getStorage('showRanking')));
  }

  updatePontos(): void {
    this.datasets.refresh(
      'ranking',
      (ranking) => this.pontos.set(pointsIn(parseRanking(ranking), this.store.getStorage('id_aluno'), this.pontos())),
      { checkNetwork: false },
    );
  }

  logo(): string {
    return logoAddress(this.baseUrl, this.store.getStorage('logo'), this.store.getStorage('filetime'));
  }

  setColors(): void {
    const cores = this.store.getStorage('cores');
    if (typeof cores === 'string' && cores !== '') {
      this.layout.setColorText(cores);
    }
  }

  async openPage(segment: Segment): Promise<void> {
    await this.navigator.push(segment);
  }

  async goToFacebook(): Promise<void> {
    const picture = await this.facebook.profilePicture(['public_profile', 'email'], ['name', 'email']);
    if (picture) {
      this.userImg.set(picture);
      this.store.setStorage('facebookId', picture);
    }
  }

  logout(): void {
    if (this.signingOut || !this.networkCheck.requireNetwork('login')) {
      return;
    }
    if (this.outbox.unsent() === 0) {
      this.signOut(false);
      return;
    }
    void this.dialogs.showConfirmationAlert(
      'Atenção',
      'Há registros aguardando envio. Se sair agora, eles serão perdidos.',
      [],
      [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Sair', handler: () => this.signOut(true) },
      ],
      'login',
    );
  }

  /** Signs out once the service has forgotten the phone; the records waiting go with the student's choice. */
  private signOut(dropWaiting: boolean): void {
    if (this.signingOut) {
      return;
    }
    this.signingOut = true;
    this.auth.playerId(this.store.getStorage<QueryValue>('id_usuario'), '').subscribe({
      next: () => {
        void (dropWaiting ? this.outbox.drop() : Promise.resolve()).then(() => this.navigator.signOut());
      },
      complete: () => (this.signingOut = false),
    });
  }
}
