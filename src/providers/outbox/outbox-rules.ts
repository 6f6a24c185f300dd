import type { Id, RecordOutcome } from '../api';
import type { AssessmentRow } from '../avaliacao/avaliacao';
import { SAVE_ASSESSMENT_PATH } from '../avaliacao-form/avaliacao-form';
import { RECORD_WORKOUT_PATH, type Treino, parseDateTime } from '../calendario/calendario';
import { equalsOne, idOf, isRecord, text } from '../../util/answers';

/** Where a kept record was made: the completion dialog, the workout entry form or the assessment form. */
export type OutboxSource = 'treino-modal' | 'treino-form' | 'avaliacao-form';

/**
 * A record kept on the phone until the service has it: the request (its path and its JSON text,
 * exactly as first built; a signed one is signed with the token stored when it is sent), who made
 * it, what the screens call it, when it was kept, and its last attempt.
 */
export interface OutboxEntry {
  /** This phone's own name for the entry. */
  key: string;
  source: OutboxSource;
  path: string;
  body: string;
  /** Whether the request carries the sign-in token. */
  signed: boolean;
  id_aluno: Id | null;
  /** The workout's name or the assessment's description. */
  title: string;
  /** Milliseconds since the epoch. */
  keptAt: number;
  /** When the last attempt's request left (milliseconds since the epoch); null when none has. */
  sentAt: number | null;
  /** Whether the last attempt may have reached the service (no answer that says either way). */
  unknown: boolean;
}

/** What a record's save came to. */
export type SaveResult = 'done' | 'refused' | 'kept';

/** An entry whose last outcome is unknown is sent again no sooner than this after it left. */
export const RESEND_AFTER_MS = 60_000;
/** While entries wait, a pass runs this long after the last one. */
export const PASS_EVERY_MS = 5 * 60_000;
/** How far a recorded workout's start or end may lie from the kept `datahora` to be the kept one. */
export const HELD_MOMENT_MS = 2 * 60_000;
/** How far a recorded workout's length may lie from the kept `tempo` to be the kept one. */
export const HELD_LENGTH_MS = 60_000;

/**
 * What an outcome means for a record: the service's answer of success (a workout: any non-empty
 * body; an assessment: the number 1), a refusal (any other answer, or a 4xx but 408 and 429), or
 * unknown.
 */
export function judge(source: OutboxSource, outcome: RecordOutcome): SaveResult {
  if (outcome.kind === 'unknown') {
    return 'kept';
  }
  if (outcome.kind === 'refused') {
    return 'refused';
  }
  const success = source === 'avaliacao-form' ? equalsOne(outcome.body) : outcome.body !== '';
  return success ? 'done' : 'refused';
}

/** The entries of the student `idAluno` (same value, same type), in the order kept. */
export function entriesOf(entries: readonly OutboxEntry[], idAluno: Id | null): OutboxEntry[] {
  return idAluno === null ? [] : entries.filter((entry) => entry.id_aluno === idAluno);
}

/** Whether an entry whose last outcome is unknown may be sent again at `now` (once the service shows it lacks it). */
export function mayResend(entry: OutboxEntry, now: number): boolean {
  return !entry.unknown || entry.sentAt === null || now - entry.sentAt >= RESEND_AFTER_MS;
}

/** The moment an entry that waits to be sent again may be, or null when it need not wait. */
export function resendAt(entry: OutboxEntry): number | null {
  return entry.unknown && entry.sentAt !== null ? entry.sentAt + RESEND_AFTER_MS : null;
}

/** The one path each kind of record is sent to: a stored entry naming another is not sent anywhere. */
const PATHS: Readonly<Record<OutboxSource, string>> = {
  'treino-modal': RECORD_WORKOUT_PATH,
  'treino-form': RECORD_WORKOUT_PATH,
  'avaliacao-form': SAVE_ASSESSMENT_PATH,
};

const isSource = (value: unknown): value is OutboxSource => typeof value === 'string' && Object.hasOwn(PATHS, value);

/** The stored outbox; entries of another shape are left out. */
export function parseOutbox(value: unknown): OutboxEntry[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.filter(isRecord).flatMap((e): OutboxEntry[] => {
    const { key, source, path, body, signed, title, keptAt, sentAt, unknown } = e;
    const valid =
      typeof key === 'string' &&
      isSource(source) &&
      path === PATHS[source] &&
      typeof body === 'string' &&
      typeof signed === 'boolean' &&
      typeof title === 'string' &&
      typeof keptAt === 'number' &&
      (sentAt === null || typeof sentAt === 'number') &&
      typeof unknown === 'boolean';
    return valid
      ? [
          {
            key,
            source: source as OutboxSource,
            path,
            body,
            signed,
            id_aluno: idOf(e['id_aluno']),
            title,
            keptAt,
            sentAt,
            unknown,
          },
        ]
      : [];
  });
}

/** The request's body read back as an object (fields missing when it is no JSON object). */
function bodyOf(entry: OutboxEntry): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(entry.body);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/** "HH:MM:SS" (or "HH:MM") as milliseconds; null when it is no such text. */
export function durationMs(value: unknown): number | null {
  const m = typeof value === 'string' ? /^(\d+):(\d{2})(?::(\d{2}))?$/.exec(value.trim()) : null;
  return m ? ((Number(m[1]) * 60 + Number(m[2])) * 60 + Number(m[3] ?? 0)) * 1000 : null;
}

/**
 * The start and end of a kept workout: a completion is recorded at its end (`datahora`, the
 * moment of confirmation, less `tempo`, to `datahora`); an entry of the form starts at its
 * `datahora` and lasts `tempo`. Null when the body holds no such moment.
 */
export function keptWorkoutTimes(entry: OutboxEntry): { start: Date; end: Date } | null {
  const body = bodyOf(entry);
  const at = parseDateTime(body['datahora']);
  const length = durationMs(text(body['tempo'])) ?? 0;
  if (!at) {
    return null;
  }
  return entry.source === 'treino-modal'
    ? { start: new Date(at.getTime() - length), end: at }
    : { start: at, end: new Date(at.getTime() + length) };
}

/**
 * Whether the downloaded calendar holds a kept workout: a recorded workout whose start or end lies
 * within 2 minutes of the kept `datahora` and whose length is within 1 minute of the kept `tempo`
 * (its title is the service's own, so it is not compared).
 */
export function holdsWorkout(treinos: readonly Treino[], entry: OutboxEntry): boolean {
  const body = bodyOf(entry);
  const at = parseDateTime(body['datahora'])?.getTime();
  const length = durationMs(text(body['tempo']));
  if (at === undefined || length === null) {
    return false;
  }
  const near = (moment: Date | null) => moment !== null && Math.abs(moment.getTime() - at) <= HELD_MOMENT_MS;
  return treinos.some(
    (t) =>
      t.tipo === 'h' &&
      t.start !== null &&
      t.end !== null &&
      (near(t.start) || near(t.end)) &&
      Math.abs(t.end.getTime() - t.start.getTime() - length) <= HELD_LENGTH_MS,
  );
}

/**
 * Whether the downloaded assessment list holds a kept assessment: one with the kept description
 * whose rows give, for every kept question the list shows (by `id_pergunta`), the answer text as
 * sent. Questions the list does not show are not compared.
 */
export function holdsAssessment(rows: readonly AssessmentRow[], entry: OutboxEntry): boolean {
  const body = bodyOf(entry);
  const descricao = text(body['descricao']);
  const sent = (Array.isArray(body['respostas']) ? body['respostas'] : []).filter(isRecord);
  const assessments = new Map<Id | null, AssessmentRow[]>();
  for (const row of rows.filter((r) => r.descricao === descricao)) {
    assessments.set(row.id, [...(assessments.get(row.id) ?? []), row]);
  }
  return [...assessments.values()].some((own) =>
    sent.every((answer) => {
      const shown = own.filter(
        (row) => row.id_pergunta !== null && text(row.id_pergunta) === text(answer['id_pergunta']),
      );
      return shown.every((row) => row.resposta === text(answer['resposta']));
    }),
  );
}
