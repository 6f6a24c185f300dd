// The baseline of the signed-in cold start: the smallest Angular + Ionic app that draws the home
// screen of a student with seven tiles (the same Ionic elements, pictures and style sheet as the
// app's home, with fixed colours and texts), built with the same toolchain and settings. Never
// shipped.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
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
import { provideIonicAngular } from '@ionic/angular/provide';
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

/** The student's picture and the trainer's logo: plain pictures of the same proportions. */
const plainPicture = (width: number, height: number) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#777"/></svg>`,
  );

/**
 * The benchmark takes the home screen as shown once the first "page-dashboard ion-card" is
 * hydrated, has a size and is on screen, so the selector and the cards must stay as they are or
 * its wait times out. The style sheet is the app's own file, so a change to the app's home styles
 * changes this baseline too.
 */
@Component({
  selector: 'page-dashboard',
  host: { class: 'ion-page' },
  imports: [IonContent, IonFab, IonFabButton, IonIcon, IonBadge, IonGrid, IonRow, IonCol, IonCard, IonCardContent],
  template: `
    <ion-content fixedSlotPlacement="before">
      <ion-fab vertical="top" horizontal="end" slot="fixed">
        <ion-fab-button size="small" aria-label="Sair">
          <ion-icon name="log-out-outline" aria-hidden="true" />
        </ion-fab-button>
      </ion-fab>
      <div class="profile">
        <button type="button" class="picture" aria-label="Foto do aluno">
          <img [src]="picture" alt="Foto do aluno" />
        </button>
        <ion-badge class="points" role="img" aria-label="120 pontos">120</ion-badge>
      </div>
      <div class="logo">
        <img [src]="logo" alt="Logo do personal" />
      </div>
      <ion-grid>
        <ion-row>
          @for (tile of tiles; track tile.title) {
            <ion-col size="6" [class]="tile.class">
              <ion-card class="tile" button>
                <ion-card-content>
                  <div class="tile-title">{{ tile.title }}</div>
                  <ion-icon [name]="tile.icon" aria-hidden="true" />
                </ion-card-content>
              </ion-card>
            </ion-col>
          }
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
  // The home screen's own style sheet; then what the app's theme and picture component add.
  styleUrl: '../../../src/pages/dashboard/dashboard.page.scss',
  styles: `
    ion-content {
      --background: #1b2a3a;
    }
    ion-card {
      --background: #2f6db5;
      color: #ffffff;
    }
    .picture img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .m-l-25p {
      margin-left: 25%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BareHomePage {
  /**
   * Both pictures are data URLs, so drawing them costs no request. Their SVG is percent-encoded
   * because a bare # in the fill colour would start a URL fragment and cut the picture short.
   */
  readonly picture = plainPicture(72, 72);
  /**
   * 288 by 115 is about 2.5 to 1, the shape of the 600 by 240 demo logos.
   */
  readonly logo = plainPicture(288, 115);
  /**
   * Each tile is 6 of the grid's 12 columns wide, so seven tiles make three full rows and one tile
   * alone. That last one is half the row wide, and its 25% left margin centres it. Titles must
   * stay distinct because the template tracks tiles by them, and each icon name needs its icon
   * registered in the constructor.
   */
  readonly tiles = [
    { title: 'Treinos', icon: 'body', class: '' },
    { title: 'Avaliações', icon: 'document-text', class: '' },
    { title: 'Gráficos', icon: 'trending-up', class: '' },
    { title: 'Calendário', icon: 'calendar', class: '' },
    { title: 'Reservas', icon: 'create', class: '' },
    { title: 'Ranking', icon: 'podium', class: '' },
    { title: 'Informações', icon: 'information-circle', class: 'm-l-25p' },
  ];

  constructor() {
    // Registers the icons before the template is drawn, so that ion-icon finds their drawings in
    // the bundle and does not fetch them. Ionicons also files each under its dashed name:
    // documentText answers to "document-text". Seven are for the tiles and logOutOutline is for
    // the round button.
    addIcons({ body, calendar, create, documentText, informationCircle, logOutOutline, podium, trendingUp });
  }
}

/**
 * The page sits directly in ion-app with no router, so the time to the tiles includes no
 * navigation and no lazily loaded page.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, BareHomePage],
  template: `<ion-app><page-dashboard /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BareApp {}

// Runs without Zone.js, which suffices here because the fields are set once and never change after
// the first drawing. If the start fails, the error only reaches the console and the tiles never
// show.
bootstrapApplication(BareApp, { providers: [provideZonelessChangeDetection(), provideIonicAngular({})] }).catch(
  (err: unknown) => console.error(err),
);
