// How the browser's Animated (animated.web.tsx) draws moving values: the numbers of the moment on
// a render, then just what moves written to the element's style on each frame.
import { AnimatedNode } from './animatedNodes';

// Style members the browser reads as plain numbers; every other one is a length in pixels.
const UNITLESS = new Set(['opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink', 'scale']);
const cssValue = (member: string, value: number) =>
  UNITLESS.has(member) || member.startsWith('scale') ? String(value) : `${value}px`;
const cssName = (member: string) => member.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

type Transform = Record<string, unknown>[];

/** What of a style moves: members with a moving value, and transforms holding one. */
export interface Moving {
  members: [string, AnimatedNode][];
  transforms: Transform[];
  nodes: Set<AnimatedNode>;
}

const numberOf = (value: unknown) => (value instanceof AnimatedNode ? value.get() : value);

/**
 * The style with every moving value at its current number (what React Native Web draws on a
 * render), and what moves in it, so that each frame can write just that to the element.
 */
export function resolveStyle(style: unknown, moving: Moving): unknown {
  if (Array.isArray(style)) return style.map((entry) => resolveStyle(entry, moving));
  if (style === null || typeof style !== 'object') return style;
  let resolved: Record<string, unknown> | undefined;
  for (const [member, value] of Object.entries(style)) {
    if (value instanceof AnimatedNode) {
      moving.members.push([member, value]);
      moving.nodes.add(value);
      (resolved ??= { ...style })[member] = value.get();
    } else if (member === 'transform' && Array.isArray(value)) {
      const entries = value as Transform;
      const nodes = entries.flatMap((entry) =>
        Object.values(entry).filter((v): v is AnimatedNode => v instanceof AnimatedNode),
      );
      if (nodes.length === 0) continue;
      nodes.forEach((node) => moving.nodes.add(node));
      moving.transforms.push(entries);
      (resolved ??= { ...style }).transform = entries.map((entry) =>
        Object.fromEntries(Object.entries(entry).map(([k, v]) => [k, numberOf(v)])),
      );
    }
  }
  return resolved ?? style;
}

/** Writes the moving members' current numbers to an element's inline style. */
export function writeStyle(
  element: { style: Pick<CSSStyleDeclaration, 'setProperty'> },
  moving: Moving,
) {
  for (const [member, node] of moving.members) {
    element.style.setProperty(cssName(member), cssValue(member, node.get()));
  }
  for (const entries of moving.transforms) {
    const text = entries
      .flatMap((entry) =>
        Object.entries(entry).map(([k, v]) => {
          const value = numberOf(v);
          return `${k}(${typeof value === 'number' ? cssValue(k, value) : String(value)})`;
        }),
      )
      .join(' ');
    element.style.setProperty('transform', text);
  }
}
