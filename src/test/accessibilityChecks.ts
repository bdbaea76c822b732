import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Styled = { style?: unknown; allowFontScaling?: boolean; children?: unknown };

// Host components are named by a text.
const typeOf = (node: ReactTestInstance) => node.type as unknown as string;

const scaledText = (node: ReactTestInstance) =>
  (typeOf(node) === 'Text' || typeOf(node) === 'TextInput') &&
  (node.props as Styled).allowFontScaling !== false;

// Android scales text with the user's font size, up to twice the size at the largest setting; a
// box of fixed height around such a text cuts it off. Each such box, with the text it holds.
export function textsInFixedHeightBoxes(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => typeOf(node) === 'View')
    .flatMap((box) => {
      const { height } = StyleSheet.flatten((box.props as Styled).style as never) ?? {};
      if (typeof height !== 'number') return [];
      const texts = box.findAll(scaledText);
      if (texts.length === 0) return [];
      const words = texts
        .map((text) => {
          const { children, placeholder } = text.props as Styled & { placeholder?: string };
          return typeof children === 'string' ? children : (placeholder ?? typeOf(text));
        })
        .join(' ');
      return [`${height} high: ${words}`];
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
