// One measured figure: what it is, Zelnor's value, the blank app's where both are measured, and
// the goal it is held to. Budget figures do not depend on the machine, so CI checks them.
export type Goal =
  // Zelnor's value at most `times` the blank app's.
  | { kind: 'ratio'; times: number }
  // Zelnor's value at most `limit`.
  | { kind: 'max'; limit: number };

export type Figure = {
  name: string;
  unit: 'KB' | 'ms' | 'MB' | 'count' | 'per s' | 'per min' | '%';
  zelnor: number;
  blank?: number;
  goal?: Goal;
  budget: boolean;
  // Where a budget figure has not reached its goal yet: CI holds it here instead, so that no
  // change makes it worse.
  ciLimit?: number;
  note?: string;
};

export function holds(figure: Figure): boolean | undefined {
  if (!figure.goal) return undefined;
  if (figure.goal.kind === 'max') return figure.zelnor <= figure.goal.limit;
  if (figure.blank === undefined || figure.blank <= 0) return undefined;
  return figure.zelnor <= figure.goal.times * figure.blank;
}

// What the CI budgets step checks.
export function withinBudget(figure: Figure): boolean {
  if (figure.ciLimit !== undefined) return figure.zelnor <= figure.ciLimit;
  return holds(figure) !== false;
}

const number = (value: number, unit: Figure['unit']) => {
  const digits = unit === 'count' || unit === 'per min' ? 1 : unit === 'MB' ? 2 : 1;
  return `${value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: unit === 'count' ? 0 : digits })} ${unit}`;
};

const goalText = (figure: Figure) => {
  if (!figure.goal) return '';
  return figure.goal.kind === 'ratio'
    ? `≤ ${figure.goal.times}×`
    : `≤ ${number(figure.goal.limit, figure.unit)}`;
};

export function table(figures: Figure[]): string {
  const rows = figures.map((figure) => {
    const ok = holds(figure);
    return [
      figure.name,
      figure.blank === undefined ? '—' : number(figure.blank, figure.unit),
      number(figure.zelnor, figure.unit),
      figure.blank ? `${(figure.zelnor / figure.blank).toFixed(2)}×` : '—',
      goalText(figure),
      ok === undefined ? '' : ok ? 'ok' : 'MISSED',
      figure.budget ? 'budget' : 'timing',
      figure.ciLimit === undefined ? '' : `CI ≤ ${number(figure.ciLimit, figure.unit)}`,
    ];
  });
  const header = ['Figure', 'Blank Expo', 'Zelnor', 'Ratio', 'Goal', '', 'Kind', ''];
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => row[column].length)),
  );
  const line = (row: string[]) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [line(header), ...rows.map(line)].join('\n');
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const mean = (values: number[]) =>
  values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);

export const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
};
