import type { Id } from '../../providers/api';
import type { AssessmentFormRow } from '../../providers/avaliacao-form/avaliacao-form';
import { asNumber, text } from '../../util/answers';

/** The sections whose questions the trainer fills in; the student never sees them. */
const TRAINER_SECTIONS: readonly number[] = [1, 2, 3];

/** The question types (`id_tipo_pergunta`) the form offers an input for. */
export const TIPO = { unica: 1, longo: 2, multipla: 3, upload: 4, curto: 5 } as const;

/**
 * The type choices: the first row of each `id_avaliacao`, compared as text, in stored order. A row
 * without one belongs to no type.
 */
export function typeChoices(rows: readonly AssessmentFormRow[]): AssessmentFormRow[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    if (row.id_avaliacao === null || seen.has(text(row.id_avaliacao))) {
      return false;
    }
    seen.add(text(row.id_avaliacao));
    return true;
  });
}

/**
 * The questions of the type `idAvaliacao` (compared as text): the first row of each question
 * outside the trainer's sections, upload questions left out.
 */
export function questionRows(rows: readonly AssessmentFormRow[], idAvaliacao: string): AssessmentFormRow[] {
  const ofType = rows.filter(
    (row) => text(row.id_avaliacao) === idAvaliacao && !TRAINER_SECTIONS.includes(asNumber(row.id_sessao)),
  );
  const seen = new Set<string>();
  const questions: AssessmentFormRow[] = [];
  for (const row of ofType) {
    const id = text(row.id_pergunta);
    if (!seen.has(id) && asNumber(row.id_tipo_pergunta) !== TIPO.upload) {
      questions.push(row);
    }
    seen.add(id);
  }
  return questions;
}

/** Every row of the whole dataset that belongs to the question `idPergunta` (compared as text), in stored order. */
export function optionRows(rows: readonly AssessmentFormRow[], idPergunta: Id | null): AssessmentFormRow[] {
  return rows.filter((row) => text(row.id_pergunta) === text(idPergunta));
}

/**
 * The options a question's rows offer, in stored order. A question that two types share brings its
 * options once from each type: each text is offered once, as it means the same answer.
 */
export function optionTexts(rows: readonly AssessmentFormRow[]): string[] {
  const texts = rows.flatMap((row) => (row.opcao === null ? [] : [row.opcao]));
  return texts.filter((option, i) => texts.indexOf(option) === i);
}
