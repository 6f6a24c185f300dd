import type { Id } from '../../providers/api';
import type { AssessmentRow } from '../../providers/avaliacao/avaliacao';
import { unserialize } from '../../util/answer-encoding';

/** The unanswered form of a list answer. */
export const EMPTY_LIST = 'a:0:{}';

/** A section shown, with the questions it shows. */
export interface Section {
  row: AssessmentRow;
  perguntas: AssessmentRow[];
}

/** The answered rows of the assessment `id` (compared exactly), in stored order. */
export function answeredRows(rows: readonly AssessmentRow[], id: Id | null): AssessmentRow[] {
  return rows.filter((row) => row.id === id && row.resposta !== '');
}

/** The uploaded file's name: the first text of the list; none for an empty list or a plain text. */
export function uploadName(resposta: string): string | undefined {
  const [name] = unserialize(resposta);
  return name === undefined || name === '' ? undefined : name;
}

/** A document rather than a picture: the file name ends in ".pdf", in any case. */
export function isPdfName(name: string | undefined): boolean {
  return /\.pdf$/i.test(name ?? '');
}

/**
 * Where a document opens: on Android through the online document viewer (the file's address as
 * its `url` value), elsewhere (iOS, the web, or without a viewer) the file's own address.
 */
export function documentAddress(file: string, platform: string, viewer: string): string {
  return platform === 'android' && viewer !== ''
    ? `${viewer}/gview?embedded=false&url=${encodeURIComponent(file)}`
    : file;
}
