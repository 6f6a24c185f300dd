import { parseTreinos } from '../../providers/calendario/calendario';
import { digitalClock } from '../../util/stopwatch';

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * The line of the last time the workout was done, from the stored calendar: "Último: DD/MM/AAAA · duração
 * HH:MM:SS · Esforço N", of the recorded entry (`tipo` "h") titled as the workout whose start is the
 * latest. Its date is the start's, its length runs from start to end (no end counts as none), and
 * the effort is there only where the calendar shows one. Null when no entry is titled so (and for
 * a workout without a name).
 */
export function lastTimeLine(dataTreino: unknown, descricao: string): string | null {
  if (descricao === '') {
    return null;
  }
  let last: { start: Date; end: Date | null; borg: string | null } | null = null;
  for (const treino of parseTreinos(dataTreino)) {
    const start = treino.start;
    if (treino.tipo === 'h' && treino.title === descricao && start && (!last || start > last.start)) {
      last = { start, end: treino.end, borg: treino.borg };
    }
  }
  if (!last) {
    return null;
  }
  const { start, end, borg } = last;
  const date = `${pad(start.getDate())}/${pad(start.getMonth() + 1)}/${start.getFullYear()}`;
  const length = digitalClock(end ? (end.getTime() - start.getTime()) / 1000 : 0);
  return `Último: ${date} · duração ${length}${borg === null ? '' : ` · Esforço ${borg}`}`;
}
