import type { Id, RecordOutcome } from '../api';
import { SAVE_ASSESSMENT_PATH } from '../avaliacao-form/avaliacao-form';
import { RECORD_WORKOUT_PATH, parseDateTime } from '../calendario/calendario';
import { equalsOne, idOf, isRecord, sameIdValue, text } from '../../util/answers';

/** Where a kept record was made: the completion dialog, the workout entry form or the assessment form. */
export type OutboxSource = 'treino-modal' | 'treino-form' | 'avaliacao-form';

/** The download that shows whether the service holds a record, and that a delivered one changes. */
export type OutboxKind = 'dataTreino' | 'dataAvaliacao';

/** The shape of the entries this version writes; an entry without a version is of version 1. */
export const OUTBOX_VERSION = 2;

/**
 * A record kept on the phone until the service has it: the request (its path and its JSON text,
 * exactly as first built; a signed one is signed with the token stored when it is sent), who made
 * it, what the screens call it, when it was kept, its last attempt, and what it knows of the
 * service's records of its kind.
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
  /**
   * The ids (as texts) of the service's records of its kind that are not this one: those the phone
   * held when it was kept, those of every download until its first request left, and those claimed
   * by other entries. Null while the phone has had no download of its kind: it is not sent before one.
   */
  known: string[] | null;
  /** The kept workout run this completion finished (its last change, seconds), or null. */
  run: number | null;
  /** When the service's answer of success arrived; null until it has. */
  deliveredAt: number | null;
  /** A download started at least a minute after the last attempt left showed the service lacks it. */
  lacking: boolean;
}

/** A record to save: where it was made, its request, and what the screens call it. */
export interface NewRecord {
  source: OutboxSource;
  path: string;
  /** The request's JSON text, sent exactly as it is. */
  body: string;
  /** Whether the request carries the sign-in token (read from the store at each sending). */
  signed: boolean;
  title: string;
  /** The kept workout run this record finishes (its last change), which ends with it. */
  run?: number | null;
}

/** One stored item: an entry this version reads (with the fields it does not know kept as they are), or one it cannot. */
export type OutboxItem =
  { entry: OutboxEntry; rest: Record<string, unknown> } | { entry: null; raw: unknown; owner: Id | null };

/** What a record's save came to. */
export type SaveResult = 'done' | 'refused' | 'kept' | 'failed' | 'expired';

/** What became of one request, for the entry it was made for. */
export type Attempt = Exclude<SaveResult, 'failed'>;

/** An entry whose last outcome is unknown is sent again only after a download started this long after it left. */
export const RESEND_AFTER_MS = 60_000;
/** While entries wait, a pass runs this long after the last one; no timer of the outbox waits longer. */
export const PASS_EVERY_MS = 5 * 60_000;

/**
 * What an outcome means for a record: the service's answer of success (a workout: any non-empty
 * body; an assessment: the number 1), a refusal (any other answer, or a 4xx but 408 and 429),
 * unknown ('kept'), or, for a signed record answered 401 or 403, a token the service did not take
 * ('expired': the record was not looked at).
 */
export function judge(entry: Pick<OutboxEntry, 'source' | 'signed'>, outcome: RecordOutcome): Attempt {
  if (outcome.kind === 'unknown') {
    return 'kept';
  }
  if (outcome.kind === 'refused') {
    return entry.signed && (outcome.status === 401 || outcome.status === 403) ? 'expired' : 'refused';
  }
  const success = entry.source === 'avaliacao-form' ? equalsOne(outcome.body) : outcome.body !== '';
  return success ? 'done' : 'refused';
}

/** Whether two ids name one student: 731 and "731" do. */
export function sameStudent(a: Id | null, b: Id | null): boolean {
  return sameIdValue(a, b);
}

/** Whether a stored item is the student's: its own id says so (one that cannot be read at all counts as theirs). */
export function ownedBy(item: OutboxItem, idAluno: Id | null): boolean {
  if (item.entry) {
    return sameStudent(item.entry.id_aluno, idAluno);
  }
  return idAluno !== null && (item.owner === null || sameStudent(item.owner, idAluno));
}

/** The readable entries of the student `idAluno`, in the order kept. */
export function entriesOf(items: readonly OutboxItem[], idAluno: Id | null): OutboxEntry[] {
  return items.flatMap((item) => (item.entry && ownedBy(item, idAluno) ? [item.entry] : []));
}

export function kindOf(source: OutboxSource): OutboxKind {
  return source === 'avaliacao-form' ? 'dataAvaliacao' : 'dataTreino';
}

/** The moment an entry waits for before a download may decide to send it again, or null when it waits for none. */
export function resendAt(entry: OutboxEntry): number | null {
  return entry.unknown && !entry.lacking && entry.sentAt !== null ? entry.sentAt + RESEND_AFTER_MS : null;
}

/** Whether a pass may send the entry now: not delivered, its ids known, and not possibly on the service already. */
export function isSendable(entry: OutboxEntry): boolean {
  return entry.deliveredAt === null && entry.known !== null && (!entry.unknown || entry.lacking);
}

/** The one path each kind of record is sent to: a stored entry naming another is not sent anywhere. */
const PATHS: Readonly<Record<OutboxSource, string>> = {
  'treino-modal': RECORD_WORKOUT_PATH,
  'treino-form': RECORD_WORKOUT_PATH,
  'avaliacao-form': SAVE_ASSESSMENT_PATH,
};

const isSource = (value: unknown): value is OutboxSource => typeof value === 'string' && Object.hasOwn(PATHS, value);
const isMoment = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const orNull = <T>(value: unknown, is: (v: unknown) => v is T): value is T | null => value === null || is(value);
const isIdList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'string');

/** The fields of version 1, which version 2 keeps. */
function readVersion1(
  e: Record<string, unknown>,
): Omit<OutboxEntry, 'known' | 'run' | 'deliveredAt' | 'lacking'> | null {
  const { key, source, path, body, signed, title, keptAt, sentAt, unknown } = e;
  const valid =
    typeof key === 'string' &&
    isSource(source) &&
    path === PATHS[source] &&
    typeof body === 'string' &&
    typeof signed === 'boolean' &&
    typeof title === 'string' &&
    isMoment(keptAt) &&
    orNull(sentAt, isMoment) &&
    typeof unknown === 'boolean';
  return valid
    ? { key, source, path, body, signed, id_aluno: idOf(e['id_aluno']), title, keptAt, sentAt, unknown }
    : null;
}

const FIELDS = new Set([
  'v',
  'key',
  'source',
  'path',
  'body',
  'signed',
  'id_aluno',
  'title',
  'keptAt',
  'sentAt',
  'unknown',
  'known',
  'run',
  'deliveredAt',
  'lacking',
]);

/** One stored item read back: version 1 (no version) with no known ids, version 2, or one this version cannot read. */
export function readItem(value: unknown): OutboxItem {
  const unreadable = (): OutboxItem => ({
    entry: null,
    raw: value,
    owner: isRecord(value) ? idOf(value['id_aluno']) : null,
  });
  if (!isRecord(value)) {
    return unreadable();
  }
  const version = value['v'] ?? 1;
  const base = version === 1 || version === OUTBOX_VERSION ? readVersion1(value) : null;
  if (!base) {
    return unreadable();
  }
  const rest = Object.fromEntries(Object.entries(value).filter(([field]) => !FIELDS.has(field)));
  if (version === 1) {
    return { entry: { ...base, known: [], run: null, deliveredAt: null, lacking: false }, rest };
  }
  const { known, run, deliveredAt, lacking } = value;
  if (
    !orNull(known, isIdList) ||
    !orNull(run, isMoment) ||
    !orNull(deliveredAt, isMoment) ||
    typeof lacking !== 'boolean'
  ) {
    return unreadable();
  }
  return { entry: { ...base, known, run, deliveredAt, lacking }, rest };
}

/** The stored outbox read back, every item in its place. */
export function readItems(value: unknown): OutboxItem[] {
  return Array.isArray(value) ? value.map(readItem) : [];
}

/** The items as they are stored: readable ones in this version's shape, the others exactly as they were. */
export function storedItems(items: readonly OutboxItem[]): unknown[] {
  return items.map((item) => (item.entry ? { ...item.rest, v: OUTBOX_VERSION, ...item.entry } : item.raw));
}

/**
 * The items with the phone's clock taken as right: a last attempt or a success dated after `now`
 * (the clock was set back since) is taken as made now, so that nothing waits for the clock to catch up.
 */
export function clockedItems(items: readonly OutboxItem[], now: number): OutboxItem[] {
  return items.map((item) => {
    const entry = item.entry;
    if (!entry || ((entry.sentAt ?? 0) <= now && (entry.deliveredAt ?? 0) <= now)) {
      return item;
    }
    const sentAt = entry.sentAt !== null && entry.sentAt > now ? now : entry.sentAt;
    const deliveredAt = entry.deliveredAt !== null && entry.deliveredAt > now ? now : entry.deliveredAt;
    return { ...item, entry: { ...entry, sentAt, deliveredAt } };
  });
}

/** The request's body read back as an object (fields missing when it is no JSON object). */
export function bodyOf(entry: Pick<OutboxEntry, 'body'>): Record<string, unknown> {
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
export function keptWorkoutTimes(entry: Pick<OutboxEntry, 'source' | 'body'>): { start: Date; end: Date } | null {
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
