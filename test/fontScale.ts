// What a fixed-size box would cut at a system text size: the layout is not measured under Jest,
// so each text is set against the nearest box of fixed height around it.
import type { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const DEFAULT_FONT_SIZE = 14;
const LINE_FACTOR = 1.2;

const styleOf = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle & ViewStyle;

const textOf = (node: ReactTestInstance): string =>
  node.children
    .map((c: string | ReactTestInstance) => (typeof c === 'string' ? c : textOf(c)))
    .join('');

/**
 * The texts that would not fit, with what they need and have. A text free to wrap counts two
 * lines at large sizes; `numberOfLines` and `maxFontSizeMultiplier` are honoured as the phones do.
 */
export function clippedTexts(root: ReactTestInstance, fontScale: number): string[] {
  const found: string[] = [];
  for (const text of root.findAll(
    (n: ReactTestInstance) => n.type === 'Text' && typeof n.type === 'string',
  )) {
    // Nested texts are lines of their outer text, counted there.
    if (text.parent && hasTextAncestor(text)) continue;
    const style = styleOf(text);
    const cap = text.props.maxFontSizeMultiplier as number | undefined;
    const scale = text.props.allowFontScaling === false ? 1 : Math.min(fontScale, cap || Infinity);
    const size = style.fontSize ?? DEFAULT_FONT_SIZE;
    const line = (style.lineHeight ?? size * LINE_FACTOR) * scale;
    const lines = (text.props.numberOfLines as number | undefined) ?? 2;
    const box = fixedBox(text);
    if (!box) continue;
    if (line * lines > box.room + 0.5)
      found.push(`"${textOf(text)}" needs ${Math.round(line * lines)}, has ${box.room}`);
  }
  return found;
}

function hasTextAncestor(node: ReactTestInstance): boolean {
  for (let p = node.parent; p; p = p.parent) if (p.type === 'Text') return true;
  return false;
}

function fixedBox(node: ReactTestInstance): { room: number } | undefined {
  for (let p = node.parent; p; p = p.parent) {
    if (typeof p.type !== 'string') continue;
    const style = styleOf(p);
    if (typeof style.height !== 'number') continue;
    const pad = (v: unknown) => (typeof v === 'number' ? v : 0);
    const vertical = pad(style.padding) || pad(style.paddingVertical);
    const top = pad(style.paddingTop) || vertical;
    const bottom = pad(style.paddingBottom) || vertical;
    return { room: style.height - top - bottom };
  }
  return undefined;
}
