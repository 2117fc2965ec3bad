import type { ListElement } from '../../../models/questionslist.model';

/** The grid shows at least this many cells once there is a question. */
export const MIN_CELLS = 18;
export const COLUMNS = 3;
/** The empty state's grid of places. */
export const EMPTY_STATE_PLACES = 12;

export type InboxCell =
  | {
      readonly kind: 'question';
      readonly key: string;
      readonly question: ListElement;
      /** The flags as they were when the cells were built, so that a change redraws the cell. */
      readonly viewed: boolean;
      readonly answered: boolean;
    }
  | { readonly kind: 'empty'; readonly key: string };

/**
 * The questions in the order received, then empty places up to 18 cells, then up to a multiple
 * of 3, so that the last row is full.
 */
export function buildCells(questions: readonly ListElement[]): InboxCell[] {
  const cells: InboxCell[] = questions.map((question, index) => ({
    kind: 'question',
    key: `q${question.id}-${index}`,
    question,
    viewed: question.viewed,
    answered: question.answered,
  }));
  while (cells.length < MIN_CELLS || cells.length % COLUMNS !== 0) {
    cells.push({ kind: 'empty', key: `e${cells.length}` });
  }
  return cells;
}
