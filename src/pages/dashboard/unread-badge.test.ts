/*
 * Renders the home screen over fake stores and checks the count of unseen messages that a tile's
 * badge shows. Stored messages and seen ids go into the store before the component is created, and
 * the provider answers with one message more than is stored. The tests read the badges back from
 * the DOM, so a new download or a newly seen message counts only once it has reached the template.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, of } from 'rxjs';

import { AuthProvider } from '../../providers/auth/auth';
import { Datasets } from '../../providers/datasets';
import { InformacaoProvider, parseMensagens } from '../../providers/informacao/informacao';
import { UnreadMessages } from '../../providers/informacao/unread';
import { RankingProvider } from '../../providers/ranking/ranking';
import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../../testing/fakes';
import { fakeNavigation } from '../../testing/navigation';
import { Store } from '../../core/store';
import { DashboardPage } from './dashboard.page';

const message = (id_mensagem: unknown) => ({ id_mensagem, titulo: 'Aviso', texto: '', largura: 0, altura: 0 });
/**
 * markSeen is given parsed messages, so the raw records go through the same parser as an answer
 * does.
 */
const messages = (...ids: unknown[]) => parseMensagens(ids.map(message));

describe('the "Informações" tile', () => {
  async function setup(seen: unknown) {
    const stores = new FakeStores();
    const { providers: navigation } = fakeNavigation({ root: ['dashboard'] });
    TestBed.configureTestingModule({
      providers: [
        ...fakeProviders(stores, new FakeOverlays(), { type: 'wifi' }),
        ...navigation,
        { provide: AuthProvider, useValue: { isActive: () => EMPTY, filetime: () => EMPTY } },
        { provide: RankingProvider, useValue: { getGrupo: () => EMPTY } },
        {
          provide: InformacaoProvider,
          useValue: { indexMensagem: () => of([message(301), message(302), message(303), message(304)]) },
        },
      ],
    });
    const store = TestBed.inject(Store);
    // The ids are numbers in the messages and strings in the seen list, so 301 has to match '301'
    // for the counts below to hold.
    signIn(store, { id_aluno: 12, dataMensagem: [message(301), message(302), message(303)], mensagensVistas: seen });
    const fixture = TestBed.createComponent(DashboardPage);
    // Cards without a badge are dropped, so an empty result means that no tile shows one.
    const badges = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-card')].flatMap((card) => {
        const badge = card.querySelector('ion-badge.unread');
        const title = card.querySelector('.tile-title')?.textContent?.trim();
        return badge ? [[title, badge.textContent?.trim(), badge.getAttribute('aria-label')]] : [];
      });
    };
    return { fixture, badges };
  }

  it('shows the number of messages not seen, named for screen readers, and follows a download while shown', async () => {
    const { badges } = await setup(['301']);
    expect(await badges()).toEqual([['Informações', '2', '2 mensagens novas']]);
    // The answer brings 301 to 304 and only 301 is seen, which leaves 3.
    TestBed.inject(Datasets).fetch('dataMensagem').subscribe();
    expect(await badges()).toEqual([['Informações', '3', '3 mensagens novas']]);
    // With 302 and 303 seen as well only 304 is left, and the label turns singular.
    TestBed.inject(UnreadMessages).markSeen(messages(302, 303));
    expect(await badges()).toEqual([['Informações', '1', '1 mensagem nova']]);
  });

  it('shows no badge once every message was seen', async () => {
    const { badges } = await setup(['301', '302', '303']);
    expect(await badges()).toEqual([]);
  });
});
