/*
 * Drives the dataset downloads through stubbed providers whose answers the tests release by hand.
 * Each stubbed method notes its call in `asked` and leaves a fresh subject in `answers`, so a test
 * can start a download, look at the store while it is pending, and only then emit. That gap is
 * where the tests place a sign-out, another sign-in or a slow matching step.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { FakeOverlays, FakeStores, fakeProviders, signIn } from '../testing/fakes';
import { Store } from '../core/store';
import { Session } from '../core/session';
import { AvaliacaoFormProvider } from './avaliacao-form/avaliacao-form';
import { AvaliacaoProvider } from './avaliacao/avaliacao';
import { CalendarioProvider } from './calendario/calendario';
import { DATASET_KEYS, type DatasetKey, Datasets } from './datasets';
import { GraficoProvider } from './grafico/grafico';
import { InformacaoProvider } from './informacao/informacao';
import { RankingProvider } from './ranking/ranking';
import { ReservaProvider } from './reserva/reserva';
import { SerieProvider } from './serie/serie';

/** Every download answers through its own subject, and notes the id it was asked with. */
function setup() {
  const overlays = new FakeOverlays();
  // Kept as one shared object so that a test can go offline after setup by changing `type`.
  const network = { type: 'wifi' };
  const answers = new Map<string, Subject<unknown>>();
  const asked: [string, unknown][] = [];
  // A second call under the same name replaces the subject in the map, so the earlier request can
  // then be answered only through a reference taken before.
  const download = (name: string) => (id?: unknown) => {
    asked.push([name, id]);
    const answer = new Subject<unknown>();
    answers.set(name, answer);
    return answer;
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders(new FakeStores(), overlays, network),
      { provide: SerieProvider, useValue: { index: download('serie') } },
      { provide: AvaliacaoProvider, useValue: { index: download('avaliacao') } },
      { provide: AvaliacaoFormProvider, useValue: { index: download('avaliacaoForm') } },
      { provide: GraficoProvider, useValue: { index: download('grafico') } },
      { provide: CalendarioProvider, useValue: { index: download('calendario') } },
      { provide: ReservaProvider, useValue: { index: download('reserva') } },
      { provide: RankingProvider, useValue: { index: download('ranking') } },
      {
        provide: InformacaoProvider,
        useValue: { indexInformacao: download('informacao'), indexMensagem: download('mensagem') },
      },
    ],
  });
  const store = TestBed.inject(Store);
  // The ids must be stored before a download starts, because each download reads them at that
  // moment: 31 reaches the student's datasets and 7 the trainer's.
  signIn(store, { id_aluno: 31, id_professor: 7 });
  return { datasets: TestBed.inject(Datasets), store, overlays, network, answers, asked };
}

/**
 * Typed as a full record, so a new dataset key does not compile until it is paired with a stub
 * name here.
 */
const DOWNLOADS: Record<DatasetKey, string> = {
  dataSerie: 'serie',
  dataAvaliacao: 'avaliacao',
  dataAvaliacaoForm: 'avaliacaoForm',
  dataGrafico: 'grafico',
  dataTreino: 'calendario',
  dataReserva: 'reserva',
  ranking: 'ranking',
  dataInformacao: 'informacao',
  dataMensagem: 'mensagem',
};

describe('Datasets', () => {
  it('downloads the nine datasets with the stored ids and stores each answer under its key', () => {
    const { datasets, store, answers, asked } = setup();
    datasets.downloadAll();
    // The order is that of DATASET_KEYS, since subscribing calls the provider at once. The ranking
    // is asked for without an id, hence undefined.
    expect(asked).toEqual([
      ['serie', 31],
      ['avaliacao', 31],
      ['avaliacaoForm', 7],
      ['grafico', 31],
      ['calendario', 31],
      ['reserva', 7],
      ['ranking', undefined],
      ['informacao', 7],
      ['mensagem', 31],
    ]);
    for (const key of DATASET_KEYS) {
      // The store can be checked right after the emit even for the two matched keys: with no
      // matcher given and no outbox stored, their answer passes straight through.
      answers.get(DOWNLOADS[key])!.next([{ from: key }]);
      expect(store.getStorage(key)).toEqual([{ from: key }]);
    }
  });

  it.each(['dataTreino', 'dataAvaliacao'] as const)(
    'hands %s to the records kept on the phone before it is stored or shown, with the moment it was asked for',
    async (key) => {
      const { datasets, store, answers } = setup();
      // Does nothing until the matcher runs; the promise executor then puts the real resolve
      // function here, so `matched()` has an effect only after the answer was emitted.
      let matched: () => void = () => undefined;
      const matcher = vi.fn(() => new Promise<void>((resolve) => (matched = resolve)));
      datasets.matchDownloadsWith(matcher);
      const shown: unknown[] = [];
      // Taken before the refresh, so the start time handed to the matcher can equal it but not
      // precede it.
      const asked = Date.now();
      datasets.refresh(key, (data) => shown.push(data));
      answers.get(DOWNLOADS[key])!.next(['held']);
      expect(matcher).toHaveBeenCalledWith(key, ['held'], expect.any(Number));
      // The mock is declared without parameters, so its calls are typed as empty and need the cast
      // to reach the third argument.
      expect((matcher.mock.calls[0] as unknown[])[2]).toBeGreaterThanOrEqual(asked);
      // The matching promise is still pending, so the answer must be neither stored nor shown.
      expect(store.getStorage(key)).toBeNull();
      expect(shown).toEqual([]);
      matched();
      // The resolved promise reaches the subscriber in a later microtask, so the test has to wait.
      // Storing comes before showing, so the store can be read directly afterwards.
      await vi.waitFor(() => expect(shown).toEqual([['held']]));
      expect(store.getStorage(key)).toEqual(['held']);
    },
  );

  it.each(DATASET_KEYS)('an answer for %s that lands after a sign-out or another sign-in changes nothing', (key) => {
    const { datasets, store, answers } = setup();
    const shown: unknown[] = [];
    datasets.refresh(key, (data) => shown.push(data));
    // The sign-out falls between request and answer, so the answer belongs to an ended session and
    // must be dropped.
    TestBed.inject(Session).logout();
    answers.get(DOWNLOADS[key])!.next(['first student']);
    expect(store.getStorage(key)).toBeNull();

    datasets.refresh(key, (data) => shown.push(data));
    // Read after the second refresh, which put a new subject under the same name, and held while
    // the next session begins.
    const late = answers.get(DOWNLOADS[key])!;
    TestBed.inject(Session).beginSession();
    store.setStorage('isLogged', 'true');
    // A value already in place for the new session shows that the late answer does not overwrite
    // it.
    store.setStorage(key, ['second student']);
    late.next(['first student, later']);
    expect(store.getStorage(key)).toEqual(['second student']);
    expect(shown).toEqual([]);
  });

  it('refreshes with the network check: offline it says "Internet Offline" and sends nothing', async () => {
    const { datasets, network, overlays, asked } = setup();
    network.type = 'none';
    expect(datasets.refresh('dataSerie', () => undefined)).toBe(false);
    expect(asked).toEqual([]);
    // Lets the pending promise callbacks run, so that the alert has been created before it is
    // read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(overlays.alerts()).toMatchObject([{ header: 'Atenção', message: 'Internet Offline', buttons: ['Ok'] }]);
  });

  it('refreshes without the check when asked, and hands over the answer or what the store read back', () => {
    const { datasets, network, overlays, answers } = setup();
    network.type = 'none';
    const shown: unknown[] = [];
    datasets.refresh('dataInformacao', (data) => shown.push(data), { checkNetwork: false });
    // The undefined field tells the two hand-overs apart: the answer itself keeps the key `texto`,
    // while what the store reads back has lost it.
    answers.get('informacao')!.next([{ id: 1, texto: undefined }]);
    datasets.refresh('dataInformacao', (data) => shown.push(data), { checkNetwork: false, readBack: true });
    answers.get('informacao')!.next([{ id: 2, texto: undefined }]);
    expect(shown).toEqual([[{ id: 1, texto: undefined }], [{ id: 2 }]]);
    // `toEqual` ignores undefined properties, so only the list of keys proves that the second
    // result came from the store.
    expect(Object.keys((shown[1] as object[])[0])).toEqual(['id']);
    expect(overlays.created).toEqual([]);
  });
});
