// Android keeps at most this many notifications of one app; past it the oldest goes.
export const SHADE_LIMIT = 50;
// An app's notifications are grouped: the newest show as cards, the older fold into one line
// until the group is opened.
export const SHOWN_IN_GROUP = 5;

// The shade after a post: the new notification first, in place of one with its identifier.
export function postedToShade<T extends { identifier: string }>(shade: T[], entry: T): T[] {
  const others = shade.filter((item) => item.identifier !== entry.identifier);
  return [entry, ...others].slice(0, SHADE_LIMIT);
}

// The cards the shade draws, and how many fold into "and N more".
export function shadeRows<T>(entries: T[], groupOpen: boolean): { cards: T[]; folded: number } {
  if (groupOpen || entries.length <= SHOWN_IN_GROUP + 1) return { cards: entries, folded: 0 };
  return { cards: entries.slice(0, SHOWN_IN_GROUP), folded: entries.length - SHOWN_IN_GROUP };
}

export const foldedText = (folded: number) => `and ${folded} more`;
