import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Styled = { style?: unknown; allowFontScaling?: boolean; children?: unknown };

// Host components are named by a text.
const typeOf = (node: ReactTestInstance) => node.type as unknown as string;

const scaledText = (node: ReactTestInstance) =>
  (typeOf(node) === 'Text' || typeOf(node) === 'TextInput') &&
  (node.props as Styled).allowFontScaling !== false;

// Android scales text with the user's font size, up to twice the size at its largest setting.
const LARGEST_FONT_SCALE = 2;
const DEFAULT_FONT_SIZE = 14;

// Renders the tests of the calling block at the largest font scale, as the phone reports it.
export function atLargestFontScale() {
  let before: ReturnType<typeof Dimensions.get>;
  beforeEach(() => {
    before = Dimensions.get('window');
    Dimensions.set({ window: { ...before, fontScale: LARGEST_FONT_SCALE } });
  });
  afterEach(() => Dimensions.set({ window: before }));
}

type Box = TextStyle & ViewStyle;
const styleOf = (node: ReactTestInstance): Box =>
  StyleSheet.flatten((node.props as Styled).style as Box) ?? {};
const size = (value: unknown) => (typeof value === 'number' ? value : 0);
const edges = (style: Box, side: 'padding' | 'margin') =>
  size(style[`${side}Top`] ?? style[`${side}Vertical`] ?? style[side]) +
  size(style[`${side}Bottom`] ?? style[`${side}Vertical`] ?? style[side]);
const borders = (style: Box) =>
  size(style.borderTopWidth ?? style.borderWidth) +
  size(style.borderBottomWidth ?? style.borderWidth);

const hostChildren = (node: ReactTestInstance): ReactTestInstance[] =>
  node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );

// The height a box's content takes at the largest font scale, one line per text unless it says
// how many: what its lines, paddings and the boxes stacked in it add up to.
function contentHeight(node: ReactTestInstance, style: Box): number {
  const frame = edges(style, 'padding') + borders(style);
  if (typeOf(node) === 'Text' || typeOf(node) === 'TextInput') {
    const line = style.lineHeight ?? (style.fontSize ?? DEFAULT_FONT_SIZE) * 1.2;
    const lines = (node.props as { numberOfLines?: number }).numberOfLines ?? 1;
    return line * lines * (scaledText(node) ? LARGEST_FONT_SCALE : 1) + frame;
  }
  const inner = hostChildren(node).map(outerHeight);
  const across = String(style.flexDirection ?? 'column').startsWith('row');
  const gaps = size(style.rowGap ?? style.gap) * Math.max(0, inner.length - 1);
  return (across ? Math.max(0, ...inner) : inner.reduce((a, b) => a + b, 0) + gaps) + frame;
}

function outerHeight(node: ReactTestInstance): number {
  const style = styleOf(node);
  if (style.position === 'absolute' || style.display === 'none') return 0;
  const height = typeof style.height === 'number' ? style.height : contentHeight(node, style);
  return Math.max(height, size(style.minHeight)) + edges(style, 'margin');
}

// Each box of fixed height that would cut off the text it holds at the largest font scale: its
// height, what its content needs, and the text.
export function textsInFixedHeightBoxes(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => typeOf(node) === 'View' || scaledText(node))
    .flatMap((box) => {
      const style = styleOf(box);
      if (typeof style.height !== 'number') return [];
      const texts = box.findAll(scaledText);
      if (texts.length === 0) return [];
      const needed = contentHeight(box, style);
      if (needed <= style.height + 0.5) return [];
      const words = texts
        .map((text) => {
          const { children, placeholder } = text.props as Styled & { placeholder?: string };
          return typeof children === 'string' ? children : (placeholder ?? typeOf(text));
        })
        .join(' ');
      return [`${style.height} high, ${Math.ceil(needed)} needed: ${words}`];
    });
}

type Insets = number | { top?: number; bottom?: number; left?: number; right?: number } | null;

const MIN_TOUCH_DP = 48;

function slop(hitSlop: Insets | undefined, a: 'top' | 'left', b: 'bottom' | 'right'): number {
  if (typeof hitSlop === 'number') return hitSlop * 2;
  return (hitSlop?.[a] ?? 0) + (hitSlop?.[b] ?? 0);
}

// Each pressable whose size the styles fix, with its hit slop, below Material's 48 dp on an axis:
// its label or test id and the size it has. Pressables sized by their content are not judged.
export function smallTouchTargets(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => typeOf(node) === 'View' && typeof node.props.onClick === 'function')
    .flatMap((target) => {
      const props = target.props as Styled & {
        hitSlop?: Insets;
        accessibilityLabel?: string;
        'aria-label'?: string;
        testID?: string;
      };
      if (props['aria-hidden' as keyof typeof props]) return [];
      const style: ViewStyle = StyleSheet.flatten(props.style as ViewStyle) ?? {};
      const fixed = (size: unknown, least: unknown) =>
        typeof size === 'number' ? size : typeof least === 'number' ? least : null;
      const height = fixed(style.height, style.minHeight);
      const width = fixed(style.width, style.minWidth);
      const tall = height === null || height + slop(props.hitSlop, 'top', 'bottom') >= MIN_TOUCH_DP;
      const wide = width === null || width + slop(props.hitSlop, 'left', 'right') >= MIN_TOUCH_DP;
      if (tall && wide) return [];
      const name = props.accessibilityLabel ?? props['aria-label'] ?? props.testID ?? '?';
      return [`${name}: ${width ?? 'auto'} × ${height ?? 'auto'}`];
    });
}
