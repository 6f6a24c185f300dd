import type { LineChart } from '../../components/line-chart';
import type { Id } from '../../providers/api';
import { type MarkedRow, readNumber } from './chart-rows';

/** The chart of one question: its rows' dates as labels, one series of their numbers. */
export function lineChart(
  label: string,
  labels: string[],
  values: (number | null)[],
  light: string | undefined,
): LineChart {
  return {
    type: 'line',
    data: {
      labels,
      datasets: [{ label, backgroundColor: light === undefined ? [] : [light], data: values }],
    },
  };
}

/** The rows with those of the question `idPergunta` marked and every other one not; none marked without a question. */
export function markQuestion(rows: readonly MarkedRow[], idPergunta: Id | null | undefined): MarkedRow[] {
  return rows.map((row) => {
    const active = idPergunta !== undefined && row.id_pergunta === idPergunta;
    return row.active === active ? row : { ...row, active };
  });
}

/**
 * The chart of the marked rows, one point each in order: labelled with the question of the last
 * of them, no label when none is marked.
 */
export function questionChart(rows: readonly MarkedRow[], light: string | undefined): LineChart {
  const active = rows.filter((row) => row.active);
  return lineChart(
    active.at(-1)?.pergunta ?? '',
    active.map((row) => row.data),
    active.map((row) => readNumber(row.resposta)),
    light,
  );
}
