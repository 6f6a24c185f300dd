// Reshapings of real answers for browser tests: rows of the wrong types, and texts carrying markup.
// Both are pure and deterministic, so a test sees the same answer at every run.

/** Appended to every text a screen shows, under the `markup` scenario: it must never run nor render. */
export const MARKUP =
  ' <img src=x onerror="window.__injected=(window.__injected||0)+1">' +
  '<script>window.__injected=(window.__injected||0)+1</script>';

/** The fields whose texts the screens show (names, titles, notes, comments, messages, options, e-mail). */
const SHOWN_TEXTS = new Set([
  'nome',
  'descricao',
  'descricao_ex',
  'tipo_repeticao',
  'num_repeticao',
  'carga',
  'nota',
  'title',
  'description',
  'ser',
  'rep',
  'obs',
  'avaliacao',
  'sessao',
  'pergunta',
  'opcao',
  'resposta',
  'resumo',
  'email',
  'titulo',
  'texto',
]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A value of another JSON type: numbers become texts, texts of digits numbers, other texts their length. */
function otherType(value: unknown): unknown {
  if (typeof value === 'number') {
    return String(value);
  }
  if (typeof value === 'string') {
    return /^-?\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : value.length;
  }
  if (typeof value === 'boolean') {
    return String(value);
  }
  return value === null ? 0 : value;
}

/**
 * The value with its rows' fields out of shape: in a list, row i's field j is left out, given the
 * other type, wrapped in a nested list or kept, by turns ((i + j) mod 4); a list's plain values are
 * given the other type, nested or kept ((i mod 3)); a lone value gets the other type.
 */
export function wrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map((item: unknown, i) => {
      if (Array.isArray(item)) {
        return wrongTypes(item);
      }
      if (isRecord(item)) {
        return wrongRow(item, i);
      }
      return [otherType(item), [item], item][i % 3];
    });
  }
  return isRecord(value) ? wrongRow(value, 0) : otherType(value);
}

function wrongRow(row: Record<string, unknown>, i: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  Object.entries(row).forEach(([key, field], j) => {
    const turn = (i + j) % 4;
    if (turn === 1) {
      out[key] = otherType(field);
    } else if (turn === 2) {
      out[key] = [[field]];
    } else if (turn === 3) {
      out[key] = field;
    }
  });
  return out;
}

/** The value with `MARKUP` appended to every shown text (see `SHOWN_TEXTS`), at any depth. */
export function withMarkup(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(withMarkup);
  }
  if (!isRecord(value)) {
    return value;
  }
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      SHOWN_TEXTS.has(key) && typeof field === 'string' ? field + MARKUP : withMarkup(field),
    ]),
  );
}

/** A JSON body reshaped by `change`; a body that is not JSON (such as the empty text) is left as it is. */
export function reshapeBody(body: string, change: (value: unknown) => unknown): string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return body;
  }
  return JSON.stringify(change(value));
}
