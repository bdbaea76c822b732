/*
 * Checks the two pure steps behind the notification shade: what the list holds after a post, and
 * how that list splits into cards and a folded count. Everything runs on plain arrays, with no
 * phone state behind them.
 */
import type { ShadeEntry } from './phoneStandIn';
import { SHADE_LIMIT, SHOWN_IN_GROUP, foldedText, postedToShade, shadeRows } from './shadeList';

const entry = (n: number, identifier = `n${n}`): ShadeEntry => ({
  identifier,
  title: `Event ${n}`,
  body: '',
  postedAt: n,
});
/**
 * Newest first, the order postedToShade leaves behind: entries(3) gives Event 3, Event 2, Event 1.
 */
const entries = (count: number) => Array.from({ length: count }, (_, i) => entry(count - i));

describe('postedToShade', () => {
  it('puts the new notification first and replaces one with the same identifier', () => {
    const shade = postedToShade([entry(2), entry(1, 'same')], entry(3, 'same'));
    expect(shade.map((item) => item.title)).toEqual(['Event 3', 'Event 2']);
  });

  it('keeps the newest ones only, however many are posted', () => {
    let shade: ShadeEntry[] = [];
    // With a limit of 50 this posts 150 entries, so Event 150 down to Event 101 remain.
    for (let n = 1; n <= SHADE_LIMIT * 3; n += 1) shade = postedToShade(shade, entry(n));
    expect(shade).toHaveLength(SHADE_LIMIT);
    expect(shade[0].title).toBe(`Event ${SHADE_LIMIT * 3}`);
    expect(shade.at(-1)?.title).toBe(`Event ${SHADE_LIMIT * 2 + 1}`);
  });
});

describe('shadeRows', () => {
  // Columns are name, count, group opened, cards, folded. Forty entries leave 5 cards and fold 35.
  it.each([
    ['none', 0, false, 0, 0],
    ['a few', 3, false, 3, 0],
    // One line saying "and 1 more" would take the place of the card it stands for.
    ['one past the group', SHOWN_IN_GROUP + 1, false, SHOWN_IN_GROUP + 1, 0],
    ['many', 40, false, SHOWN_IN_GROUP, 40 - SHOWN_IN_GROUP],
    ['many, the group opened', 40, true, 40, 0],
  ])('%s: draws the newest and folds the rest', (_, count, open, cards, folded) => {
    const rows = shadeRows(entries(count), open);
    expect(rows.cards).toHaveLength(cards);
    expect(rows.folded).toBe(folded);
    if (count > 0) expect(rows.cards[0].title).toBe(`Event ${count}`);
  });

  it('words the fold as Android does', () => {
    expect(foldedText(12)).toBe('and 12 more');
  });
});
