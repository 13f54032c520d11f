/* The style choice of the drawing page and its sheet, and the hand-over record it takes over. */
import { storedRecord } from '@/api/read';
import { styleList } from '@/pages/draw/styleList';

/** The tile that opens the sheet of all styles. */
export const MORE = '更多';
export const MAX_STYLES = 5;
/** Style tiles of the page's grid, before the more tile. */
const GRID_STYLES = 7;

/** The page's grid: the chosen styles first, then unchosen ones in list order up to seven, then "更多". */
export function gridTiles(selected: readonly string[]): string[] {
  const tiles = [...selected];
  for (const name of styleList) {
    if (tiles.length >= GRID_STYLES) break;
    if (!selected.includes(name)) tiles.push(name);
  }
  return [...tiles, MORE];
}

/** The selection after a tap on a style; null when a sixth style was asked for. */
export function toggleStyle(selected: readonly string[], name: string): string[] | null {
  if (selected.includes(name)) return selected.filter((s) => s !== name);
  if (selected.length >= MAX_STYLES) return null;
  return [...selected, name];
}

/** What a hand-over record fills in; a key of the wrong type fills nothing. */
export type DrawRegeneration = {
  excellentCaseRecordId: number;
  describe?: string;
  style?: string[];
};

/** Reads the "regeneration" text; null when it is not a JSON object. */
export function parseDrawRegeneration(text: string): DrawRegeneration | null {
  const record = storedRecord(text);
  if (record === null) return null;
  const caseId = record.excellentCaseRecordId;
  const style = record.style;
  return {
    excellentCaseRecordId: typeof caseId === 'number' && Number.isInteger(caseId) ? caseId : 0,
    describe: typeof record.describe === 'string' ? record.describe : undefined,
    style: Array.isArray(style) && style.every((s) => typeof s === 'string') ? (style as string[]) : undefined,
  };
}
