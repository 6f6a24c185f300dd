import { asList, text } from '../../util/answers';
import { localDateOf } from '../../util/local-date';

/** One calendar entry of `dataTreino`, as the server gives it (every field may be missing). */
export interface TreinoRecord {
  id?: unknown;
  title?: unknown;
  start?: unknown;
  end?: unknown;
  tipo?: unknown;
  borg?: unknown;
  description?: unknown;
  ser?: unknown;
  rep?: unknown;
  obs?: unknown;
}

/** A calendar event built from one entry: a recorded workout (`tipo` "h") or a planned one ("p"). */
export interface TreinoEvent {
  id: unknown;
  title: string;
  startTime: Date;
  endTime: Date;
  borg: unknown;
  comentario: unknown;
  tipo: unknown;
  ser: unknown;
  rep: unknown;
  obs: unknown;
  /** Planned workouts have no time of their own: they stand for the whole day. */
  allDay: boolean;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Reads a local date-time text "YYYY-MM-DD HH:MM:SS" (the time, or its seconds, may be left out).
 * Anything else, or a date that does not exist (2026-02-30), gives null.
 */
export function parseDateTime(value: unknown): Date | null {
  const match = typeof value === 'string' ? DATE_TIME.exec(value.trim()) : null;
  return localDateOf(match);
}

/**
 * The events of the stored entries, in their order. An entry that is not an object, or whose start
 * cannot be read, cannot be placed on a day and is left out; an unreadable end counts as the start.
 */
export function loadTreinos(data: unknown): TreinoEvent[] {
  const events: TreinoEvent[] = [];
  for (const record of asList<unknown>(data)) {
    if (record === null || typeof record !== 'object') {
      continue;
    }
    const r = record as TreinoRecord;
    const startTime = parseDateTime(r.start);
    if (!startTime) {
      continue;
    }
    events.push({
      id: r.id,
      title: text(r.title),
      startTime,
      endTime: parseDateTime(r.end) ?? startTime,
      borg: r.borg,
      comentario: r.description,
      tipo: r.tipo,
      ser: r.ser,
      rep: r.rep,
      obs: r.obs,
      allDay: r.tipo === 'p',
    });
  }
  return events;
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

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The value that stands for "no effort picture". */
export const NO_BORG = '-1';

/**
 * The detail text of an event, as rich text for a dialog. Every value of the entry goes through
 * `escape`. A recorded workout without an effort value gets `borg` "-1" (no picture).
 */
export function getSubtitle(event: TreinoEvent, escape: (value: unknown) => string): string {
  if (event.tipo === 'h') {
    if (isEmpty(event.borg) || event.borg === 0) {
      event.borg = NO_BORG;
    }
    let html = `<p class="text-left">Tempo: ${time(event.startTime, event.endTime)}<br>`;
    if (!isEmpty(event.comentario)) {
      html += `Mensagem: ${escape(event.comentario)}<br>`;
    }
    html += '</p>';
    if (String(event.borg) !== NO_BORG) {
      html += `<img src="assets/img/treino-modal/${escape(event.borg)}.png" alt="Esforço ${escape(event.borg)}"><br>`;
    }
    return html;
  }
  let html = '<p class="text-left">';
  if (!isEmpty(event.ser)) {
    html += `Número de Séries: ${escape(event.ser)}<br>`;
  }
  if (!isEmpty(event.rep)) {
    html += `Número de Repetições: ${escape(event.rep)}<br>`;
  }
  if (!isEmpty(event.obs)) {
    html += `Observações: ${escape(event.obs)}<br>`;
  }
  return `${html}</p>`;
}

/** Whether the event takes place (at least partly) on the day of `day`. */
export function isOnDay(event: TreinoEvent, day: Date): boolean {
  const dayStart = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const nextDay = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  return event.startTime < nextDay && (event.startTime >= dayStart || event.endTime > dayStart);
}

/** Each word starting with a capital letter: "dezembro de 2026" reads "Dezembro De 2026". */
export function capitalizeWords(value: string): string {
  return value.replace(
    /(^|\s)(\p{L})/gu,
    (_, space: string, letter: string) => space + letter.toLocaleUpperCase('pt-BR'),
  );
}
