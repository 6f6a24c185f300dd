import type { SerieRow } from '../../providers/serie/serie';

/**
 * The YouTube id of an exercise's video: what follows the address's last "/" (the whole text when
 * there is none). A watch page address ("…/watch?v=ID&t=5") gives its `v` value, and a query or
 * fragment after an id ("…/ID?si=…", "…/ID#t=5") is not part of it.
 */
export function videoId(video: string): string {
  const address = video.trim();
  const last = address.slice(address.lastIndexOf('/') + 1);
  if (last.startsWith('watch?')) {
    const v = new URLSearchParams(last.slice('watch?'.length).split('#')[0]).get('v');
    if (v) {
      return v;
    }
  }
  return last.split(/[?#]/)[0];
}

/** Whether an exercise has a rest: `intervalo` is a number, or numeric text, above 0. */
export function hasRest(exercise: SerieRow): boolean {
  return exercise.restSeconds > 0;
}

/** Whether a field holds something to show (not blank). */
export function filled(value: string): boolean {
  return value.trim() !== '';
}

/** One round button of an exercise's row. */
export interface RowAction {
  icon: string;
  label: string;
  run: () => void;
}

/** What the round buttons of a row do, given the row's exercise (and its position, for done). */
export interface RowOperations {
  intervalo: (exercise: SerieRow) => void;
  update: (exercise: SerieRow) => void;
  done: (i: number) => void;
  video: (exercise: SerieRow) => void;
}

/** The round buttons of the row at `i`: rest (when it has one), load, done, video (when it has one). */
export function rowActions(exercise: SerieRow, i: number, run: RowOperations): RowAction[] {
  const actions: RowAction[] = [];
  if (hasRest(exercise)) {
    actions.push({ icon: 'timer', label: 'Descanso', run: () => run.intervalo(exercise) });
  }
  actions.push(
    { icon: 'pencil', label: 'Alterar carga', run: () => run.update(exercise) },
    { icon: 'checkmark', label: 'Concluído', run: () => run.done(i) },
  );
  if (filled(exercise.video)) {
    actions.push({ icon: 'videocam', label: 'Vídeo', run: () => run.video(exercise) });
  }
  return actions;
}
