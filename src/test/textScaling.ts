import { StyleSheet } from 'react-native';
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
