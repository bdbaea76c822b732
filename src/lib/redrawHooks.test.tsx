/*
 * Draws one probe three times to check which values the redraw hooks read and when they run again.
 * The probe writes to the shared `seen` list both while drawing and from its effect, so the order
 * of entries matters as much as their text.
 */
import { render } from '@testing-library/react-native';

import { useRedrawCallback, useRedrawEffect, useRedrawMemo } from './redrawHooks';

type Props = { trigger: number; other: string; seen: string[] };

function Probe({ trigger, other, seen }: Props) {
  useRedrawEffect(() => {
    seen.push(`effect ${trigger} ${other}`);
  }, [trigger]);
  const memo = useRedrawMemo(() => `${trigger} ${other}`, [trigger]);
  const callback = useRedrawCallback(() => `${trigger} ${other}`, [trigger]);
  // These entries are pushed during the draw, ahead of the effect's, which runs after the draw is
  // committed.
  seen.push(`memo ${memo}`, `callback ${callback()}`);
  return null;
}

describe('redraw hooks', () => {
  it('run on their triggers only, with the values of the redraw that ran them', () => {
    const seen: string[] = [];
    const { rerender } = render(<Probe trigger={1} other="a" seen={seen} />);
    rerender(<Probe trigger={1} other="b" seen={seen} />);
    rerender(<Probe trigger={2} other="c" seen={seen} />);
    expect(seen).toEqual([
      'memo 1 a',
      'callback 1 a',
      'effect 1 a',
      // A change of a value that is not a trigger keeps what the last trigger made.
      'memo 1 a',
      'callback 1 a',
      'memo 2 c',
      'callback 2 c',
      'effect 2 c',
    ]);
  });
});
