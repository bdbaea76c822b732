// One sentence for the first thing wrong with a value, naming the field: "latitude must be …".
import type * as v from 'valibot';

// "metadata.colour", not "metadata.colour." for a bad key nor "modes.1" for a list's entry.
function fieldOf(issue: v.BaseIssue<unknown>, missing: boolean): string | null {
  const names = (issue.path ?? [])
    .filter((item) => (missing || item.origin !== 'key') && item.type !== 'array')
    .map((item) => String(item.key));
  return names.length > 0 ? names.join('.') : null;
}

export function describeIssues(issues: readonly v.BaseIssue<unknown>[], whole: string): string {
  const issue = issues[0];
  if (!issue) return `${whole} is not valid`;
  // An object's missing key is reported on the object, with the key last in the path.
  const missing = issue.kind === 'schema' && issue.input === undefined;
  const field = fieldOf(issue, missing);
  if (field === null) return `${whole} ${issue.message}`;
  return missing ? `${field} is required` : `${field} ${issue.message}`;
}
