/*
 * Checks how the shade folds a long group of notifications: the short list at first, the full list
 * after a press, and the short list again after closing and reopening. The shade is driven through
 * its props alone, with callbacks that do nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NotificationShade } from './NotificationShade';
import type { NotificationShadeProps } from './ShadeHandle';
import { SHOWN_IN_GROUP } from './shadeList';

/**
 * Newest first, as the shade expects: index 0 is event 12 posted at 1,000,012, index 11 is event 1
 * at 1,000,001.
 */
const entries = Array.from({ length: 12 }, (_, i) => ({
  identifier: `event-${12 - i}`,
  title: `Event ${12 - i}`,
  body: '',
  postedAt: 1_000_000 + (12 - i),
}));

const props = (expanded: boolean): NotificationShadeProps => ({
  appName: 'Zelnor',
  entries,
  expanded,
  headsUp: null,
  quick: { locationOn: true, networkOn: true },
  locationSource: 'browser',
  onExpandedChange: () => undefined,
  onHeadsUpEnd: () => undefined,
  onDismiss: () => undefined,
  onClearAll: () => undefined,
  onQuickChange: () => undefined,
  onLocationSourceChange: () => undefined,
  onOpenMovePanel: () => undefined,
  onOpenSettings: () => undefined,
});

/**
 * Hidden elements are included, so that the query does not depend on the shade's `aria-hidden`.
 */
const cards = () => screen.queryAllByText(/^Event \d+$/, { includeHiddenElements: true });

it("draws the newest of the app's notifications and folds the older into one line until it is opened", () => {
  const view = render(<NotificationShade {...props(true)} />);
  expect(cards()).toHaveLength(SHOWN_IN_GROUP);
  expect(cards()[0]).toHaveTextContent('Event 12');
  expect(screen.getByText(`and ${12 - SHOWN_IN_GROUP} more`)).toBeTruthy();

  fireEvent.press(screen.getByTestId('notification-shade-more'));
  expect(cards()).toHaveLength(12);
  expect(screen.queryByTestId('notification-shade-more')).toBeNull();

  // Closed and opened again, the group is folded as before.
  view.rerender(<NotificationShade {...props(false)} />);
  // The closed render before this one is needed, since that is where the shade resets its open
  // group.
  view.rerender(<NotificationShade {...props(true)} />);
  expect(cards()).toHaveLength(SHOWN_IN_GROUP);
});
