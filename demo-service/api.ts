// The operations of the service API under /kelo/, over the demo data. Each takes the request's query,
// body text and Authorization header and gives a status, an answer form and a body text. Bad input
// and unknown ids get an error status and the body the app reads as a failure, and change nothing.
import './time-zone.ts';
import {
  EXERCISES,
  LOGO_FILETIMES,
  SECTIONS,
  formatBrDate,
  formatDateTime,
  seed,
  type Assessment,
  type AssessmentForm,
  type DemoData,
  type RankingEntry,
  type Student,
  type Trainer,
} from './seed.ts';

/**
 * Body and query arrive as raw text, and each operation parses and checks what it needs itself.
 * The body stays unparsed because the order of its keys matters to `recordWorkout`.
 */
export interface ApiRequest {
  query: URLSearchParams;
  body: string;
  authorization: string | undefined;
  /** Scheme and host the request reached, e.g. "http://localhost:8100", for picture addresses. */
  origin: string;
}

/**
 * The body is already serialized, so whoever sends the reply writes it out as it stands. Replies
 * are built by `json` and `text` below, which keep `kind` and the body's form in step.
 */
export interface ApiReply {
  status: number;
  /** "json": an application/json body; "text": a raw text body. */
  kind: 'json' | 'text';
  body: string;
}

/**
 * One entry of the platform's table. `kind` repeats the form that the replies of `run` have, error
 * replies included, so a caller knows it before running. `run` is synchronous: a change it makes
 * is complete when it returns.
 */
export interface Operation {
  method: 'GET' | 'POST';
  kind: 'json' | 'text';
  run(req: ApiRequest): ApiReply;
}

/**
 * Built once at load from the constant exercise list, so a reset of the demo data doesn't touch
 * it.
 */
const EXERCISE_NAMES = new Map(EXERCISES.map((e) => [e.id_exercicio, e.descricao_ex]));

/**
 * The status defaults to 200 even for a refusal given as a value: `json(0)` is a successful reply
 * with the body "0", which is how a failed sign-in is told.
 */
const json = (value: unknown, status = 200): ApiReply => ({ status, kind: 'json', body: JSON.stringify(value) });
const text = (body: string, status = 200): ApiReply => ({ status, kind: 'text', body });

type Json = Record<string, unknown>;

/** The body parsed as a JSON object, or undefined when it is not one. */
function parseObject(body: string): Json | undefined {
  // `JSON.parse` throws on an empty or malformed body. The catch turns that into undefined, so
  // callers answer with an error status instead of failing.
  try {
    const value: unknown = JSON.parse(body);
    // `typeof` gives "object" for null and for arrays too, so both are ruled out by hand before
    // the cast.
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined;
  } catch {
    return undefined;
  }
}

/** An id as the app sends it (a number or a text of digits), as text; undefined otherwise. */
function idText(value: unknown): string | undefined {
  // Fractions, NaN and infinities fail `isInteger` and count as no id.
  if (typeof value === 'number' && Number.isInteger(value)) {
    return String(value);
  }
  // Twelve digits at most keeps the number far below the largest exact integer, so the conversion
  // on the next line loses nothing.
  if (typeof value === 'string' && /^\s*\d{1,12}\s*$/.test(value)) {
    // Going through a number drops spaces and leading zeros: " 007 " becomes "7", the same text
    // the number 7 gives.
    return String(Number(value));
  }
  return undefined;
}

/**
 * Ids are compared in their normalized text, so 7, "7" and "07" are the same. The check for
 * undefined matters: without it two values that are no ids, such as a missing field and null,
 * would count as equal.
 */
const sameId = (a: unknown, b: unknown): boolean => {
  const x = idText(a);
  return x !== undefined && x === idText(b);
};

/**
 * This pattern checks the shape alone and lets month 13 or minute 75 through; `parseDateTime`
 * checks the ranges.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
/**
 * Hours run to 999, while minutes and seconds stop at 59, so a matching text needs no further
 * range check.
 */
const DURATION = /^(\d{1,3}):([0-5]\d):([0-5]\d)$/;

/** A local date-time text YYYY-MM-DD HH:MM:SS read as a date, or undefined when it is not one. */
function parseDateTime(value: unknown): Date | undefined {
  const m = typeof value === 'string' ? DATE_TIME.exec(value) : null;
  if (!m) {
    return undefined;
  }
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // The constructor takes months from 0 and rolls impossible dates over: 2026-02-30 becomes March
  // 2.
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Reading the parts back exposes a rollover, since March 2 isn't the February 30 that was asked
  // for. Minutes and seconds need their own limits: 10:75 would roll to 11:15 on the same day,
  // which the date parts can't show. Years below 100 fail as well, because the constructor moves
  // them into the 1900s.
  const valid =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60;
  return valid ? date : undefined;
}

/** Whether the value is a real date written YYYY-MM-DD. */
function isIsoDate(value: unknown): value is string {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (!m) {
    return false;
  }
  const [y, mo, d] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d);
  // The same read-back as in `parseDateTime`: 2026-04-31 rolls to May 1, so the month no longer
  // matches and the text is refused.
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}

/**
 * The fixed width and the single zone make text order equal time order, which the start and end
 * comparison in `isBookingEntry` relies on.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** Whether the value is a date-time as JSON writes a date: YYYY-MM-DDTHH:MM:SS.mmmZ, a real instant. */
function isJsonDate(value: unknown): boolean {
  return typeof value === 'string' && ISO_UTC.test(value) && new Date(value).toISOString() === value;
}

/** Whether a booking body has the form of a calendar event with `id_aula` and `id_aluno` added. */
function isBookingEntry(body: Json): boolean {
  // Presence is tested apart from the value, so an optional field may be absent, but one sent as
  // null is checked like any other and fails.
  const has = (key: string): boolean => Object.hasOwn(body, key);
  return (
    idText(body['id_aula']) !== undefined &&
    idText(body['id_aluno']) !== undefined &&
    (!has('id') || sameId(body['id'], body['id_aula'])) &&
    (!has('title') || typeof body['title'] === 'string') &&
    (!has('startTime') || isJsonDate(body['startTime'])) &&
    (!has('endTime') || isJsonDate(body['endTime'])) &&
    (!has('startTime') || !has('endTime') || String(body['startTime']) <= String(body['endTime'])) &&
    (!has('allDay') || typeof body['allDay'] === 'boolean')
  );
}

/** DD/MM/YYYY as a sortable number. */
function brDateKey(data: string): number {
  const [d, m, y] = data.split('/').map(Number);
  // Year, month and day go into separate decimal places: "05/03/2026" gives 2026 * 10000 + 3 * 100
  // + 5 = 20260305. Comparing the texts themselves would sort by day first.
  return y * 10000 + m * 100 + d;
}

/** The demo platform: its data and the operations over it. */
export class DemoPlatform {
  /**
   * `reset` replaces this object as a whole, so code must read it through `this.data` at each
   * call. A reference kept across a reset would point at the discarded data.
   */
  data: DemoData;
  private readonly now: () => Date;
  /**
   * Built once in the constructor. It survives a reset because its functions look up `this.data`
   * when they run, not when they are made.
   */
  readonly operations: ReadonlyMap<string, Operation>;

  constructor(now: () => Date = () => new Date()) {
    this.now = now;
    this.data = seed(now());
    this.operations = this.buildOperations();
  }

  /** Back to the sample data, with its dates placed around the current time. */
  reset(): void {
    // Everything written since the last seeding goes, the counters in `nextIds` included, so ids
    // given out before a reset can come round again.
    this.data = seed(this.now());
  }

  // Look-ups --------------------------------------------------------------------------------------

  private student(id: unknown): Student | undefined {
    return this.data.students.find((s) => sameId(s.id_aluno, id));
  }

  /**
   * A student has two ids, `id_aluno` and `id_usuario`. Saving and deleting assessments and
   * storing the player id go by this one. The result is the stored record itself, so a change to
   * it stays.
   */
  private studentByUser(id: unknown): Student | undefined {
    return this.data.students.find((s) => sameId(s.id_usuario, id));
  }

  private trainer(id: unknown): Trainer | undefined {
    return this.data.trainers.find((t) => sameId(t.id_professor, id));
  }

  /**
   * A form counts only under its own trainer; another trainer's form id is treated as unknown.
   * Archived forms are found too, because past assessments still need their questions, so
   * `saveAssessment` has to refuse them itself.
   */
  private form(id: unknown, trainer: number): AssessmentForm | undefined {
    return this.data.forms.find((f) => f.id_professor === trainer && sameId(f.id_avaliacao, id));
  }

  /**
   * Students are searched before colleagues, so a student wins if both lists hold the id. Null
   * covers both an unknown person and one without a picture.
   */
  private pictureOf(id_aluno: number, origin: string): string | null {
    const person = [...this.data.students, ...this.data.colleagues].find((p) => p.id_aluno === id_aluno);
    return person?.foto ? `${origin}/fotos/${id_aluno}.png` : null;
  }

  /** A ranking row's picture: its address, the empty text without one, null where none was ever stored. */
  private rankingPicture(id_aluno: number, origin: string): string | null {
    const person = [...this.data.students, ...this.data.colleagues].find((p) => p.id_aluno === id_aluno);
    // A `foto` of exactly null stays null. A false `foto` or an unknown person makes `pictureOf`
    // return null, which becomes the empty text here.
    return person?.foto === null ? null : (this.pictureOf(id_aluno, origin) ?? '');
  }

  private nameOf(id_aluno: number): string {
    return [...this.data.students, ...this.data.colleagues].find((p) => p.id_aluno === id_aluno)?.nome ?? '';
  }

  // Answers ---------------------------------------------------------------------------------------

  private loginResult(s: Student, origin: string): unknown[] {
    const trainer = this.trainer(s.id_professor);
    // With an unknown trainer there are no colours, and the joined colour text below comes out
    // empty.
    const cores = trainer?.cores ?? [];
    // A plan above 1 selects the trainer's own logo, whose number is the trainer's id; other plans
    // use logo 1.
    const logo = s.perfil.plano > 1 ? s.id_professor : 1;
    // The answer is a list read by position, so its order and length are part of the contract.
    // Removing the null in the twelfth place would shift the plan and the logo's filetime after
    // it. The tenth value is the token that `saveAssessment` and `deleteAssessment` later compare
    // with the Authorization header.
    return [
      s.id_aluno,
      s.id_professor,
      s.perfil.tipoProfessor,
      s.nome,
      s.email,
      s.id_usuario,
      this.pictureOf(s.id_aluno, origin),
      (s.perfil.coresComAspas ? cores.map((c) => `"${c}"`) : cores).join(','),
      s.grupo,
      s.token,
      trainer?.nome ?? '',
      null,
      s.perfil.plano,
      LOGO_FILETIMES[logo] ?? '',
    ];
  }

  private workoutRows(s: Student): Json[] {
    // Workouts and their exercises are flattened into one list with the workout's fields repeated:
    // two workouts with 3 and 2 exercises give five rows. A workout without exercises gives no row
    // and so doesn't appear at all.
    return this.data.workouts
      .filter((w) => w.id_aluno === s.id_aluno)
      .flatMap((w) =>
        w.exercicios.map((e) => ({
          id: w.id,
          descricao: w.descricao,
          id_serie: w.id_serie,
          id_aluno: w.id_aluno,
          id_exercicio_serie: e.id_exercicio_serie,
          id_exercicio: e.id_exercicio,
          descricao_ex: this.exerciseName(e.id_exercicio),
          tipo_repeticao: e.tipo_repeticao,
          num_repeticao: e.num_repeticao,
          intervalo: e.intervalo,
          carga: e.carga,
          nota: e.nota,
          video: e.video,
        })),
      );
  }

  private exerciseName(id: number): string {
    return EXERCISE_NAMES.get(id) ?? '';
  }

  /** One row per answer, the form's questions in order; newest assessment first. */
  private answerRows(s: Student): Json[] {
    // `filter` makes a new list, so the sort leaves the stored order alone. On equal dates the
    // higher id, the later entry, comes first.
    const list = this.data.assessments
      .filter((a) => a.id_aluno === s.id_aluno)
      .sort((a, b) => brDateKey(b.data) - brDateKey(a.data) || b.id - a.id);
    return list.flatMap((a) => this.answersOf(a, s).map(({ row }) => row));
  }

  private answersOf(a: Assessment, s: Student): { row: Json; grafico: boolean }[] {
    // The form is looked up under the student's trainer. If that trainer has no such form, the
    // assessment contributes no rows.
    const form = this.form(a.id_avaliacao, s.id_professor);
    if (!form) {
      return [];
    }
    // The walk goes over the form's questions, not the stored answers. This gives the rows the
    // form's order, skips unanswered questions and leaves out answers whose question isn't in the
    // form.
    return form.perguntas.flatMap((q) => {
      const answer = a.respostas.find((r) => r.id_pergunta === q.id_pergunta);
      if (!answer) {
        return [];
      }
      return [
        {
          grafico: q.grafico,
          row: {
            id: a.id,
            id_avaliacao_aluno: a.id,
            id_avaliacao: a.id_avaliacao,
            descricao: a.descricao,
            data: a.data,
            proxima_avaliacao: a.proxima_avaliacao,
            id_sessao: q.id_sessao,
            sessao: SECTIONS[q.id_sessao] ?? '',
            id_pergunta: q.id_pergunta,
            pergunta: q.pergunta,
            id_tipo_pergunta: q.tipoNumerico ? q.id_tipo_pergunta : String(q.id_tipo_pergunta),
            resposta: answer.resposta,
          },
        },
      ];
    });
  }

  /**
   * The answers of the charted questions, in the order the assessments were entered: by date, except
   * that an older assessment typed in later comes at its date of entry.
   */
  private chartRows(s: Student): Json[] {
    // `lancamento`, where present, is the date of entry and decides the place alone. An assessment
    // dated 01/02/2026 but entered on 10/03/2026 sorts at 10 March, while its row still shows
    // 01/02/2026.
    const entered = (a: Assessment): number => brDateKey(a.lancamento ?? a.data);
    // Oldest first, the reverse of `answerRows`; on equal dates the lower id leads.
    const list = this.data.assessments
      .filter((a) => a.id_aluno === s.id_aluno)
      .sort((a, b) => entered(a) - entered(b) || a.id - b.id);
    return list.flatMap((a) =>
      this.answersOf(a, s)
        .filter((r) => r.grafico)
        .map(({ row }) => ({
          id_avaliacao_aluno: row['id'],
          id_sessao: row['id_sessao'],
          sessao: row['sessao'],
          id_pergunta: row['id_pergunta'],
          pergunta: row['pergunta'],
          data: row['data'],
          resposta: row['resposta'],
        })),
    );
  }

  /**
   * One row per option of each question (one row with no option for open questions), as text ids;
   * archived forms are left out.
   */
  private formRows(trainer: Trainer): Json[] {
    return this.data.forms
      .filter((f) => f.id_professor === trainer.id_professor && !f.arquivada)
      .flatMap((f) =>
        f.perguntas.flatMap((q): Json[] => {
          const base = {
            id_avaliacao: String(f.id_avaliacao),
            avaliacao: f.avaliacao,
            id_sessao: String(q.id_sessao),
            sessao: SECTIONS[q.id_sessao] ?? '',
            id_pergunta: String(q.id_pergunta),
            pergunta: q.pergunta,
            id_tipo_pergunta: String(q.id_tipo_pergunta),
          };
          // Option ids are derived from the question and the position: the third option of
          // question 12 is 12 * 10 + 2 + 1 = 123. They stay distinct up to ten options a question;
          // an eleventh in question 12 would be 131, the first of question 13.
          return q.opcoes.length === 0
            ? [{ ...base, id_opcao: null, opcao: null }]
            : q.opcoes.map((opcao, i) => ({ ...base, id_opcao: String(q.id_pergunta * 10 + i + 1), opcao }));
        }),
      );
  }

  // Writes ----------------------------------------------------------------------------------------

  /**
   * A new assessment (`id_avaliacao_aluno` 0) or a change to one of the student's: `id_avaliacao`,
   * `id_avaliacao_aluno`, `id_aluno`, `id_usuario`, `descricao`, `proxima_avaliacao` (YYYY-MM-DD) and
   * `respostas`, each answer with `id_pergunta` and `id_tipo_pergunta` of a question of that form and
   * its `resposta` text. The Authorization header is the student's sign-in token, without a scheme.
   */
  private saveAssessment(req: ApiRequest): ApiReply {
    const body = parseObject(req.body);
    if (!body) {
      return text('0', 400);
    }
    const s = this.studentByUser(body['id_usuario']);
    // Three things must agree: the user id names a student, the header equals that student's
    // token, and `id_aluno` is the same student. This comes before the form is looked at, so a
    // caller who isn't signed in learns nothing about it.
    if (!s || req.authorization !== s.token || !sameId(body['id_aluno'], s.id_aluno)) {
      return text('0', 401);
    }
    const form = this.form(body['id_avaliacao'], s.id_professor);
    const { descricao, proxima_avaliacao, respostas } = body;
    if (
      !form ||
      form.arquivada ||
      typeof descricao !== 'string' ||
      !isIsoDate(proxima_avaliacao) ||
      !Array.isArray(respostas)
    ) {
      return text('0', 400);
    }
    // Answers are collected here first and stored after all checks have passed, so a bad item late
    // in the list can't leave a half-written assessment.
    const answers: { id_pergunta: number; resposta: string }[] = [];
    for (const item of respostas as unknown[]) {
      // An item that isn't an object becomes an empty one, which finds no question and is refused
      // just below.
      const r = item !== null && typeof item === 'object' ? (item as Json) : {};
      const question = form.perguntas.find((q) => sameId(q.id_pergunta, r['id_pergunta']));
      if (!question || !sameId(r['id_tipo_pergunta'], question.id_tipo_pergunta) || typeof r['resposta'] !== 'string') {
        return text('0', 400);
      }
      // If a question is answered twice, the first answer is kept. The repeat is dropped without
      // an error, though it still has to pass the checks above.
      if (!answers.some((a) => a.id_pergunta === question.id_pergunta)) {
        answers.push({ id_pergunta: question.id_pergunta, resposta: r['resposta'] });
      }
    }
    // Normalizing turns 0, "0" and "000" into "0", the mark of a new assessment. A missing id is
    // an error and doesn't mean new.
    const existing = idText(body['id_avaliacao_aluno']);
    if (existing === undefined) {
      return text('0', 400);
    }
    if (existing !== '0') {
      // The search is limited to the student's own assessments, so another student's id gets the
      // same 404 as one that doesn't exist.
      const current = this.data.assessments.find((a) => a.id_aluno === s.id_aluno && sameId(a.id, existing));
      if (!current) {
        return text('0', 404);
      }
      // The change keeps the assessment's id and its original `data`. The answer list is replaced,
      // not merged: questions left out of the request lose their earlier answers.
      Object.assign(current, { id_avaliacao: form.id_avaliacao, descricao, proxima_avaliacao, respostas: answers });
      return text('1');
    }
    this.data.assessments.push({
      id: this.data.nextIds.assessment++,
      id_aluno: s.id_aluno,
      id_avaliacao: form.id_avaliacao,
      descricao,
      data: formatBrDate(this.now()),
      proxima_avaliacao,
      respostas: answers,
    });
    return text('1');
  }

  private deleteAssessment(req: ApiRequest): ApiReply {
    const body = parseObject(req.body);
    if (!body) {
      return text('0', 400);
    }
    const s = this.studentByUser(body['id_usuario']);
    if (!s || req.authorization !== s.token) {
      return text('0', 401);
    }
    // Ownership is part of the search, as in `saveAssessment`, so the token's holder can remove no
    // one else's assessment.
    const index = this.data.assessments.findIndex(
      (a) => a.id_aluno === s.id_aluno && sameId(a.id, body['id_avaliacao_aluno']),
    );
    if (index < 0) {
      return text('0', 404);
    }
    this.data.assessments.splice(index, 1);
    return text('1');
  }

  /**
   * A finished workout. The completion dialog sends `tempo` before `datahora` (the time it was
   * confirmed: the end); the hand-entry form sends `datahora` first (the chosen start).
   */
  private recordWorkout(req: ApiRequest): ApiReply {
    const body = parseObject(req.body);
    if (!body) {
      return text('', 400);
    }
    // The id sent may be either the workout's `id_serie` or its `id`. The first workout in stored
    // order that matches on either one is taken.
    const workout = this.data.workouts.find(
      (w) => sameId(w.id_serie, body['id_serie']) || sameId(w.id, body['id_serie']),
    );
    if (!workout) {
      return text('', 404);
    }
    const at = parseDateTime(body['datahora']);
    const duration = typeof body['tempo'] === 'string' ? DURATION.exec(body['tempo']) : null;
    // A missing or null message counts as empty; other types than text are refused below.
    const mensagem = body['mensagem'] ?? '';
    const borg = typeof body['borg'] === 'number' ? String(body['borg']) : body['borg'];
    // `borg` may be empty or a single digit from 0 to 5, but it must be present: left out, it
    // stays undefined and fails the type check.
    if (!at || !duration || typeof mensagem !== 'string' || typeof borg !== 'string' || !/^[0-5]?$/.test(borg)) {
      return text('', 400);
    }
    // For "1:05:30" this is ((1 * 60 + 5) * 60 + 30) * 1000 = 3,930,000 milliseconds.
    const ms = ((Number(duration[1]) * 60 + Number(duration[2])) * 60 + Number(duration[3])) * 1000;
    const keys = Object.keys(body);
    // `JSON.parse` keeps the order in which named keys were sent, so their positions tell the two
    // senders apart. Both keys are surely present, since the checks above have read them. Parsing
    // into a type with fixed fields would lose this signal.
    const endsAt = keys.indexOf('tempo') < keys.indexOf('datahora');
    // With a `tempo` of 01:00:00 and a `datahora` of 10:00, the dialog's order gives 09:00 to
    // 10:00 and the form's order gives 10:00 to 11:00.
    const start = endsAt ? new Date(at.getTime() - ms) : at;
    const id = this.data.nextIds.calendar++;
    this.data.calendar.push({
      id,
      id_aluno: workout.id_aluno,
      title: workout.descricao,
      start: formatDateTime(start),
      end: formatDateTime(new Date(start.getTime() + ms)),
      tipo: 'h',
      borg,
      description: mensagem,
      ser: '',
      rep: '',
      obs: '',
    });
    // The reply is the id of the new calendar entry, which `/kelo/apagatreino` accepts as `id`.
    // The entry's type 'h' is what lets it be deleted there.
    return text(String(id));
  }

  /**
   * The class and the student of a booking or a cancellation. The app sends the class as its calendar
   * shows it, then `id_aula` (a copy of `id`) and `id_aluno`: `id`, `title`, `startTime` and `endTime`
   * (ISO date-times in UTC), `time`, `vagas`, `allDay`. `id_aula` and `id_aluno` are required; the other
   * fields, where present, must have their form, and `id` must name the same class.
   */
  private bookingTarget(req: ApiRequest): { status: number; aula?: number; aluno?: Student } {
    const body = parseObject(req.body);
    if (!body || !isBookingEntry(body)) {
      return { status: 400 };
    }
    const aula = this.data.classes.find((c) => sameId(c.id, body['id_aula']));
    const aluno = this.student(body['id_aluno']);
    // The class and the student must belong to the same trainer; a mismatch is answered as if one
    // of them didn't exist.
    if (!aula || !aluno || aula.id_professor !== aluno.id_professor) {
      return { status: 404 };
    }
    // The class and the student are filled in together with status 200. Callers therefore test for
    // them and, when they are missing, pass the status on as the error.
    return { status: 200, aula: aula.id, aluno };
  }

  // The table of operations -----------------------------------------------------------------------

  private buildOperations(): Map<string, Operation> {
    const get = (kind: Operation['kind'], run: Operation['run']): Operation => ({ method: 'GET', kind, run });
    const post = (kind: Operation['kind'], run: Operation['run']): Operation => ({ method: 'POST', kind, run });
    // `URLSearchParams.get` gives null for an absent parameter. As undefined it matches no id, so
    // the request falls into the handling of unknown ids.
    const q = (req: ApiRequest, key: string): string | undefined => req.query.get(key) ?? undefined;
    // A download of one student's or one trainer's rows; an unknown id gets 404 and an empty list.
    const byStudent =
      (key: string, rows: (s: Student, req: ApiRequest) => unknown): Operation['run'] =>
      (req) => {
        const s = this.student(q(req, key));
        return s ? json(rows(s, req)) : json([], 404);
      };
    const byTrainer =
      (key: string, rows: (t: Trainer) => unknown): Operation['run'] =>
      (req) => {
        // `key` is just the name of the query parameter. Its value is matched with `id_professor`
        // even where the parameter is called `id_usuario`, as for `/kelo/aulas`.
        const t = this.trainer(q(req, key));
        return t ? json(rows(t)) : json([], 404);
      };

    // Keyed by path alone, so a path has one operation and one method. A second entry with the
    // same path would silently replace the first.
    return new Map<string, Operation>([
      [
        '/kelo/log',
        post('json', (req) => {
          const body = parseObject(req.body);
          const usuario = body?.['usuario'];
          const senha = body?.['senha'];
          if (typeof usuario !== 'string' || typeof senha !== 'string') {
            return json(0, 400);
          }
          const login = usuario.trim().toLowerCase();
          // The login is compared trimmed and in lower case, so stored logins must be lower case
          // to match; the password is compared exactly.
          const s = this.data.students.find((x) => x.login === login && x.senha === senha);
          if (!s) {
            return json(0);
          }
          // The answer -1 marks an inactive student. It comes after the password check, so it is
          // given just to someone who knows the password; a wrong login or password gets 0.
          return s.ativo ? json(this.loginResult(s, req.origin)) : json(-1);
        }),
      ],
      [
        '/kelo/senha-app',
        post('json', (req) => {
          const login = parseObject(req.body)?.['login'];
          if (typeof login !== 'string') {
            return json(0, 400);
          }
          // This reports whether the login exists, 1 or 0, and changes nothing in the data.
          return json(this.data.students.some((s) => s.login === login.trim().toLowerCase()) ? 1 : 0);
        }),
      ],
      [
        '/kelo/player-id',
        get('text', (req) => {
          const s = this.studentByUser(q(req, 'id'));
          if (!s) {
            return text('0', 404);
          }
          // Although it is a GET, this writes to the stored student. Leaving out `player_id`
          // clears the earlier value.
          s.playerId = q(req, 'player_id') ?? '';
          return text('1');
        }),
      ],
      [
        '/kelo/ativo',
        get('text', (req) => {
          const s = this.student(q(req, 'id'));
          if (!s) {
            return text('', 404);
          }
          // An inactive student and an unknown one both get an empty body; the status, 200 or 404,
          // tells them apart.
          return text(s.ativo ? '1' : '');
        }),
      ],
      [
        '/kelo/filetime',
        get('text', (req) => {
          const n = idText(q(req, 'id_professor'));
          // The same table gives the last value of the sign-in answer, so both report the same
          // text for the same logo.
          const filetime = n === undefined ? undefined : LOGO_FILETIMES[Number(n)];
          return filetime ? text(filetime) : text('', 404);
        }),
      ],
      [
        '/kelo/treinos',
        get(
          'json',
          byStudent('id_aluno', (s) => this.workoutRows(s)),
        ),
      ],
      [
        '/kelo/atualiza',
        post('text', (req) => {
          const body = parseObject(req.body);
          const carga = typeof body?.['carga'] === 'number' ? String(body['carga']) : body?.['carga'];
          if (!body || idText(body['id']) === undefined || typeof carga !== 'string') {
            return text('', 400);
          }
          // `flatMap` gathers the stored exercise objects, not copies, so setting `carga` below
          // changes the workout that `/kelo/treinos` returns next.
          const exercise = this.data.workouts
            .flatMap((w) => w.exercicios)
            .find((e) => sameId(e.id_exercicio_serie, body['id']));
          if (!exercise) {
            return text('', 404);
          }
          exercise.carga = carga;
          return text('1');
        }),
      ],
      [
        '/kelo/lista',
        get(
          'json',
          byStudent('id_aluno', (s) => this.answerRows(s)),
        ),
      ],
      ['/kelo/desativar-app', post('text', (req) => this.deleteAssessment(req))],
      [
        '/kelo/avaliacao-app',
        get(
          'json',
          byTrainer('id', (t) => this.formRows(t)),
        ),
      ],
      ['/kelo/salvar-app', post('text', (req) => this.saveAssessment(req))],
      [
        '/kelo/treinos-app',
        get(
          'json',
          byStudent('id_aluno', (s) =>
            this.data.calendar
              .filter((c) => c.id_aluno === s.id_aluno)
              .sort((a, b) => a.start.localeCompare(b.start))
              .map(({ id, title, start, end, tipo, borg, description, ser, rep, obs }) => ({
                id,
                title,
                start,
                end,
                tipo,
                borg,
                description,
                ser,
                rep,
                obs,
              })),
          ),
        ),
      ],
      ['/kelo/mensagem', post('text', (req) => this.recordWorkout(req))],
      [
        '/kelo/apagatreino',
        post('text', (req) => {
          const body = parseObject(req.body);
          if (!body || idText(body['id']) === undefined) {
            return text('0', 400);
          }
          const index = this.data.calendar.findIndex((c) => sameId(c.id, body['id']));
          if (index < 0) {
            return text('0', 404);
          }
          if (this.data.calendar[index].tipo !== 'h') {
            // Planned workouts belong to the trainer.
            return text('0', 403);
          }
          this.data.calendar.splice(index, 1);
          return text('1');
        }),
      ],
      [
        '/kelo/grafico',
        get(
          'json',
          byStudent('id_aluno', (s) => this.chartRows(s)),
        ),
      ],
      [
        '/kelo/ranking',
        get(
          'json',
          byStudent('id_aluno', (s, req) => {
            const group = this.data.groups.find((g) => g.id_grupo === s.grupo);
            const entries = (list: RankingEntry[]): Json[] =>
              list.map((e) => ({
                id_aluno: e.id_aluno,
                nome: this.nameOf(e.id_aluno),
                pontos: e.pontos,
                link_foto: this.rankingPicture(e.id_aluno, req.origin),
              }));
            // The earlier ranking comes first and the current one second. Without a group the
            // answer is still a pair, of empty lists, so both positions can be read.
            return group ? [entries(group.anterior), entries(group.atual)] : [[], []];
          }),
        ),
      ],
      [
        '/kelo/get-grupo',
        get('text', (req) => {
          const s = this.student(q(req, 'id_aluno'));
          return s ? text(String(s.grupo)) : text('0', 404);
        }),
      ],
      [
        '/kelo/aulas',
        get(
          'json',
          byTrainer('id_usuario', (t) =>
            this.data.classes
              .filter((c) => c.id_professor === t.id_professor)
              .sort((a, b) => a.start.localeCompare(b.start) || a.id - b.id)
              .map(({ id, title, start, end, tempo, vagas, id_professor }) => ({
                id,
                title,
                start,
                end,
                tempo,
                vagas,
                id_professor,
              })),
          ),
        ),
      ],
      [
        '/kelo/reservar',
        post('text', (req) => {
          const { status, aula, aluno } = this.bookingTarget(req);
          if (!aula || !aluno) {
            return text('0', status);
          }
          const session = this.data.classes.find((c) => c.id === aula);
          const taken = this.data.bookings.filter((b) => b.id_aula === aula);
          // `vagas` is the total number of places, not those left. With 10 places the tenth
          // booking finds 9 taken and passes, and the eleventh finds 10 and gets 409, as does a
          // student who has already booked.
          if (
            !aluno.ativo ||
            !session ||
            taken.some((b) => b.id_aluno === aluno.id_aluno) ||
            taken.length >= Number(session.vagas)
          ) {
            return text('0', 409);
          }
          this.data.bookings.push({
            id: this.data.nextIds.booking++,
            id_aula: aula,
            id_aluno: aluno.id_aluno,
            data: formatDateTime(this.now()),
          });
          return text('1');
        }),
      ],
      [
        '/kelo/reservado',
        get('text', (req) => {
          const aula = this.data.classes.find((c) => sameId(c.id, q(req, 'id_aula')));
          const aluno = this.student(q(req, 'id_aluno'));
          if (!aula || !aluno) {
            return text('0', 404);
          }
          // "0" with status 200 means there is no booking, while "0" with 404 above means the
          // class or the student is unknown.
          return text(
            this.data.bookings.some((b) => b.id_aula === aula.id && b.id_aluno === aluno.id_aluno) ? '1' : '0',
          );
        }),
      ],
      [
        '/kelo/reservas',
        get('json', (req) => {
          const aula = this.data.classes.find((c) => sameId(c.id, q(req, 'id')));
          if (!aula) {
            return json([], 404);
          }
          return json(
            this.data.bookings
              .filter((b) => b.id_aula === aula.id)
              .map(({ id, id_aula, id_aluno, data }) => ({ id, id_aula, id_aluno, data })),
          );
        }),
      ],
      [
        '/kelo/cancelar',
        post('text', (req) => {
          const { status, aula, aluno } = this.bookingTarget(req);
          if (!aula || !aluno) {
            return text('0', status);
          }
          const index = this.data.bookings.findIndex((b) => b.id_aula === aula && b.id_aluno === aluno.id_aluno);
          if (index < 0) {
            return text('0', 404);
          }
          // Removing the booking frees the place at once, because `/kelo/reservar` counts the
          // stored bookings. Cancelling a second time finds nothing and gets 404.
          this.data.bookings.splice(index, 1);
          return text('1');
        }),
      ],
      [
        '/kelo/info',
        get(
          'json',
          byTrainer('id_professor', (t) =>
            this.data.information
              .filter((i) => i.id_professor === t.id_professor)
              .map(({ id_professor, nome, resumo, email }) => ({ id_professor, nome, resumo, email })),
          ),
        ),
      ],
      [
        '/kelo/mensagens',
        get(
          'json',
          byStudent('id_aluno', (s) =>
            this.data.messages
              .filter((m) => m.id_aluno === s.id_aluno)
              .sort((a, b) => b.data.localeCompare(a.data))
              .map(({ id_mensagem, titulo, texto, largura, altura, data }) => ({
                id_mensagem,
                titulo,
                texto,
                largura,
                altura,
                data,
              })),
          ),
        ),
      ],
    ]);
  }
}
