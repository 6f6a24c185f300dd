import type { Id } from '../api';
import { parseAssessmentRows } from '../avaliacao/avaliacao';
import { parseDateTime, parseTreinos } from '../calendario/calendario';
import { asList, idOf, isRecord, text } from '../../util/answers';
import {
  type OutboxEntry,
  type OutboxItem,
  type OutboxKind,
  RESEND_AFTER_MS,
  bodyOf,
  durationMs,
  keptWorkoutTimes,
  kindOf,
  sameStudent,
} from './outbox-rules';

/** How far a recorded workout's start or end may lie from the kept `datahora` to be the kept one. */
export const HELD_MOMENT_MS = 2 * 60_000;
/** How far a recorded workout's length may lie from the kept `tempo` to be the kept one. */
export const HELD_LENGTH_MS = 60_000;

/** A recorded workout of a download, as a claim compares it. */
interface HeldWorkout {
  id: string;
  title: string;
  start: Date | null;
  end: Date | null;
}

/** An assessment of a download: its rows' description, form and answers by question. */
interface HeldAssessment {
  id: string;
  descricao: string;
  /** The form, where its rows say (`id_avaliacao`); null where they do not. */
  form: string | null;
  answers: Map<string, string>;
}

/**
 * The name a record goes by in the entries' known ids: its id as text (731 and "731" are one), or,
 * for a record sent without one, what it shows.
 */
const recordId = (id: Id | null, shows: string): string => (id === null ? `~${shows}` : String(id));

function heldWorkouts(answer: unknown): HeldWorkout[] {
  return parseTreinos(answer)
    .filter((t) => t.tipo === 'h')
    .map((t) => ({
      id: recordId(t.id, `${t.start?.getTime()}|${t.end?.getTime()}|${t.title}`),
      title: t.title,
      start: t.start,
      end: t.end,
    }));
}

function heldAssessments(answer: unknown): HeldAssessment[] {
  const raw = asList<unknown>(answer).filter(isRecord);
  const rows = parseAssessmentRows(raw);
  const byId = new Map<string, HeldAssessment>();
  rows.forEach((row, i) => {
    const id = recordId(row.id, `${row.descricao}|${row.data}`);
    const form = idOf(raw[i]['id_avaliacao']);
    const held = byId.get(id) ?? { id, descricao: row.descricao, form: null, answers: new Map<string, string>() };
    if (form !== null) {
      held.form = String(form);
    }
    if (row.id_pergunta !== null) {
      held.answers.set(String(row.id_pergunta), row.resposta);
    }
    byId.set(id, held);
  });
  return [...byId.values()];
}

/** The ids of the records of `kind` in a stored or downloaded dataset. */
export function heldIds(kind: OutboxKind, answer: unknown): string[] {
  return (kind === 'dataTreino' ? heldWorkouts(answer) : heldAssessments(answer)).map((r) => r.id);
}

/**
 * How far a recorded workout lies from a kept one, or null when it cannot be the kept one: its
 * start or end within 2 minutes of the kept `datahora` and its length within 1 minute of the kept
 * `tempo`. The distance compares its start and end with the kept workout's own (as the calendar
 * lists it), or with `datahora` taken as the start, whichever is nearer.
 */
export function workoutDistance(entry: OutboxEntry, held: Pick<HeldWorkout, 'start' | 'end'>): number | null {
  const body = bodyOf(entry);
  const at = parseDateTime(body['datahora'])?.getTime();
  const length = durationMs(text(body['tempo']));
  const own = keptWorkoutTimes(entry);
  if (at === undefined || length === null || !own || !held.start || !held.end) {
    return null;
  }
  const start = held.start.getTime();
  const end = held.end.getTime();
  const near = (moment: number) => Math.abs(moment - at) <= HELD_MOMENT_MS;
  if (!(near(start) || near(end)) || Math.abs(end - start - length) > HELD_LENGTH_MS) {
    return null;
  }
  const from = (s: number, e: number) => Math.abs(start - s) + Math.abs(end - e);
  return Math.min(from(own.start.getTime(), own.end.getTime()), from(at, at + length));
}

/**
 * How far an assessment lies from a kept one, or null when it cannot be the kept one. It must have
 * the kept description, be of the kept form where its rows say which (else show at least one kept
 * question), and give, for every kept question it shows, the answer text as sent. The distance is
 * the number of kept questions it does not show.
 */
export function assessmentDistance(entry: OutboxEntry, held: HeldAssessment): number | null {
  const body = bodyOf(entry);
  const sent = (Array.isArray(body['respostas']) ? body['respostas'] : []).filter(isRecord);
  if (held.descricao !== text(body['descricao'])) {
    return null;
  }
  const shown = sent.filter((answer) => held.answers.has(text(answer['id_pergunta'])));
  const sameForm = held.form === null ? shown.length > 0 : held.form === text(body['id_avaliacao']);
  if (
    !sameForm ||
    !shown.every((answer) => held.answers.get(text(answer['id_pergunta'])) === text(answer['resposta']))
  ) {
    return null;
  }
  return sent.length - shown.length;
}

/** What one download did to the outbox. */
export interface Claimed {
  items: OutboxItem[];
  /** The keys of the entries that left: found held, or delivered and now in the download. */
  left: string[];
}

interface Pair {
  entry: number;
  record: number;
  delivered: boolean;
  distance: number;
  sameTitle: boolean;
}

/**
 * Matches a download of `kind`, started at `startedAt`, against the student's entries of that
 * kind, before it is stored and shown.
 *
 * An entry that may be on the service (delivered, with the download started after its success
 * arrived; or of unknown outcome) claims at most one record it does not know, and a record is
 * claimed at most once: the matching pairs are taken nearest first across all the entries,
 * delivered ones before the others, ties going to the record titled as the entry. An entry that
 * claims leaves, and so does a delivered one the download should hold, whether or not it matched;
 * the id claimed joins the known ids of every entry of the kind. An entry whose request has not
 * left learns every id of the download. An entry of unknown outcome left without a record by a
 * download started a minute or more after its last attempt left is lacking: it may be sent again,
 * and it learns the download's ids first.
 */
export function claim(
  items: readonly OutboxItem[],
  idAluno: Id | null,
  kind: OutboxKind,
  answer: unknown,
  startedAt: number,
): Claimed {
  const mine = (item: OutboxItem): item is OutboxItem & { entry: OutboxEntry } =>
    item.entry !== null && kindOf(item.entry.source) === kind && sameStudent(item.entry.id_aluno, idAluno);
  const entries = items.filter(mine).map((item) => item.entry);
  const workouts = kind === 'dataTreino' ? heldWorkouts(answer) : [];
  const assessments = kind === 'dataAvaliacao' ? heldAssessments(answer) : [];
  const records: { id: string; title: string }[] =
    kind === 'dataTreino' ? workouts : assessments.map((a) => ({ id: a.id, title: a.descricao }));
  const ids = records.map((r) => r.id);

  const due = (e: OutboxEntry) => e.deliveredAt !== null && startedAt >= e.deliveredAt;
  const mayBeHeld = (e: OutboxEntry) => due(e) || (e.deliveredAt === null && e.unknown && e.sentAt !== null);
  const pairs: Pair[] = [];
  entries.forEach((entry, e) => {
    if (!mayBeHeld(entry)) {
      return;
    }
    const known = new Set(entry.known ?? []);
    records.forEach((record, r) => {
      if (known.has(record.id)) {
        return;
      }
      const distance =
        kind === 'dataTreino' ? workoutDistance(entry, workouts[r]) : assessmentDistance(entry, assessments[r]);
      if (distance !== null) {
        pairs.push({ entry: e, record: r, delivered: due(entry), distance, sameTitle: record.title === entry.title });
      }
    });
  });
  pairs.sort(
    (a, b) =>
      Number(b.delivered) - Number(a.delivered) ||
      a.distance - b.distance ||
      Number(b.sameTitle) - Number(a.sameTitle) ||
      a.entry - b.entry ||
      a.record - b.record,
  );
  const claimedBy = new Map<number, number>();
  const claimedIds = new Set<string>();
  for (const pair of pairs) {
    const id = records[pair.record].id;
    if (!claimedBy.has(pair.entry) && !claimedIds.has(id)) {
      claimedBy.set(pair.entry, pair.record);
      claimedIds.add(id);
    }
  }

  const left = entries.filter((entry, e) => claimedBy.has(e) || due(entry)).map((entry) => entry.key);
  const updated = new Map<string, OutboxEntry>();
  for (const entry of entries) {
    if (left.includes(entry.key)) {
      continue;
    }
    const learnsAll = entry.known === null || entry.sentAt === null;
    const lacking =
      entry.deliveredAt === null &&
      entry.unknown &&
      entry.sentAt !== null &&
      (entry.lacking || startedAt >= entry.sentAt + RESEND_AFTER_MS);
    const known = [...new Set([...(entry.known ?? []), ...claimedIds, ...(learnsAll || lacking ? ids : [])])];
    updated.set(entry.key, { ...entry, known, lacking });
  }
  return {
    items: items.flatMap((item): OutboxItem[] => {
      if (!mine(item)) {
        return [item];
      }
      const entry = updated.get(item.entry.key);
      return entry ? [{ ...item, entry }] : [];
    }),
    left,
  };
}
