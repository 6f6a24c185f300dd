import { hourOf } from '../../components/calendar/calendar-setup';
import type { Id } from '../../providers/api';
import type { Treino } from '../../providers/calendario/calendario';
import { spansDay } from '../../util/day-span';
import { WAITING_SUFFIX } from '../../providers/outbox/outbox-texts';
import { type OutboxEntry, bodyOf, keptWorkoutTimes } from '../../providers/outbox/outbox-rules';

/** A calendar event built from one entry: a recorded workout (`tipo` "h") or a planned one ("p"). */
export interface TreinoEvent {
  id: Id | null;
  title: string;
  startTime: Date;
  endTime: Date;
  /** The effort picture's name; null for none. */
  borg: string | null;
  comentario: string | null;
  tipo: string;
  ser: string | null;
  rep: string | null;
  obs: string | null;
  /** Planned workouts have no time of their own: they stand for the whole day. */
  allDay: boolean;
  /** A workout recorded on this phone that waits to be sent. */
  kept: boolean;
  /** The outbox's name for a workout recorded on this phone (waiting, or delivered until the calendar holds it). */
  keptKey?: string;
  /** A workout recorded on this phone that the service took, shown until the calendar holds it. */
  delivered?: boolean;
}

/**
 * The events of the entries, in their order. An entry whose start cannot be read cannot be placed
 * on a day and is left out; an unreadable end counts as the start.
 */
export function loadTreinos(treinos: readonly Treino[]): TreinoEvent[] {
  const events: TreinoEvent[] = [];
  for (const treino of treinos) {
    const startTime = treino.start;
    if (!startTime) {
      continue;
    }
    events.push({
      id: treino.id,
      title: treino.title,
      startTime,
      endTime: treino.end ?? startTime,
      borg: treino.borg,
      comentario: treino.description,
      tipo: treino.tipo,
      ser: treino.ser,
      rep: treino.rep,
      obs: treino.obs,
      allDay: treino.tipo === 'p',
      kept: false,
    });
  }
  return events;
}

/** A detail of the kept request as the calendar shows it: its text, or null for none. */
const keptDetail = (value: unknown): string | null =>
  value === undefined || value === null || value === '' ? null : String(value);

/**
 * The events of the workouts recorded on this phone, at their times: those waiting to be sent,
 * titled as waiting, and those the service took, shown as recorded until the calendar holds them.
 */
export function keptTreinoEvents(entries: readonly OutboxEntry[]): TreinoEvent[] {
  return entries.flatMap((entry): TreinoEvent[] => {
    const times = entry.source === 'avaliacao-form' ? null : keptWorkoutTimes(entry);
    if (!times) {
      return [];
    }
    const delivered = entry.deliveredAt !== null;
    const body = delivered ? bodyOf(entry) : {};
    return [
      {
        id: null,
        title: delivered ? entry.title : `${entry.title}${WAITING_SUFFIX}`,
        startTime: times.start,
        endTime: times.end,
        borg: keptDetail(body['borg']),
        comentario: keptDetail(body['mensagem']),
        tipo: 'h',
        ser: null,
        rep: null,
        obs: null,
        allDay: false,
        kept: !delivered,
        keptKey: entry.key,
        delivered,
      },
    ];
  });
}

/**
 * Whether two lists of entries are the same. Entries hold only texts, numbers, nulls and dates,
 * their fields always in the same order, so the same JSON text means the same entries.
 */
export function sameTreinos(a: readonly Treino[], b: readonly Treino[]): boolean {
  return a.length === b.length && JSON.stringify(a) === JSON.stringify(b);
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * The duration from `start` to `end` as HH:MM:SS, read as a time of day: whole days are dropped and
 * a negative duration wraps back from 24:00:00.
 */
export function time(start: Date, end: Date): string {
  const s = Math.trunc((end.getTime() - start.getTime()) / 1000);
  const inDay = ((s % 86400) + 86400) % 86400;
  return `${pad(Math.floor(inDay / 3600))}:${pad(Math.floor((inDay % 3600) / 60))}:${pad(inDay % 60)}`;
}

/**
 * The detail text of an event, as rich text for a dialog. Every value of the entry goes through
 * `escape`; the lines of details that were not sent are left out.
 */
export function getSubtitle(event: TreinoEvent, escape: (value: string) => string): string {
  if (event.tipo === 'h') {
    let html = `<p class="text-left">Tempo: ${time(event.startTime, event.endTime)}<br>`;
    if (event.comentario !== null) {
      html += `Mensagem: ${escape(event.comentario)}<br>`;
    }
    html += '</p>';
    if (event.borg !== null) {
      html += `<img src="assets/img/treino-modal/${escape(event.borg)}.png" alt="Esforço ${escape(event.borg)}"><br>`;
    }
    return html;
  }
  let html = '<p class="text-left">';
  if (event.ser !== null) {
    html += `Número de Séries: ${escape(event.ser)}<br>`;
  }
  if (event.rep !== null) {
    html += `Número de Repetições: ${escape(event.rep)}<br>`;
  }
  if (event.obs !== null) {
    html += `Observações: ${escape(event.obs)}<br>`;
  }
  return `${html}</p>`;
}

/** Whether the event takes place (at least partly) on the day of `day`. */
export function isOnDay(event: TreinoEvent, day: Date): boolean {
  return spansDay(event.startTime, event.endTime, day);
}

/** Each word starting with a capital letter: "dezembro de 2026" reads "Dezembro De 2026". */
export function capitalizeWords(value: string): string {
  return value.replace(
    /(^|\s)(\p{L})/gu,
    (_, space: string, letter: string) => space + letter.toLocaleUpperCase('pt-BR'),
  );
}

/** The time column of the day's list: the time range, or "Planejado" for a planned workout. */
export function timeColumn(event: TreinoEvent): string {
  return event.allDay ? 'Planejado' : `${hourOf(event.startTime)} - ${hourOf(event.endTime)}`;
}
