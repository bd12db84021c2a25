import { isValidElement, type ReactNode, type SVGProps } from 'react';

/** What every icon takes: any SVG attribute plus an edge length in px. */
export type SvgIconProps = Omit<SVGProps<SVGSVGElement>, 'children'> & { size?: number };

export interface SvgIconBaseProps extends SvgIconProps {
  /** Stroke width for an outline drawing; without it the drawing is filled. */
  line?: number;
  children: ReactNode;
}

/**
 * The one frame of every inline icon: a 24 x 24 view box in the current text colour,
 * decorative (hidden from assistive technology) unless the caller says otherwise.
 */
export function SvgIcon({ size = 24, line, children, ...rest }: SvgIconBaseProps) {
  const outline =
    line === undefined
      ? { fill: 'currentColor' }
      : {
          fill: 'none',
          stroke: 'currentColor',
          strokeWidth: line,
          strokeLinecap: 'round' as const,
          strokeLinejoin: 'round' as const,
        };
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" {...outline} aria-hidden focusable="false" {...rest}>
      {children}
    </svg>
  );
}

/** Builds an icon component from its drawing and the frame settings it defaults to. */
// Pure, so that the bundler drops the icons nobody draws.
/* @__NO_SIDE_EFFECTS__ */
export function defineIcon(drawing: ReactNode, defaults: Omit<SvgIconBaseProps, 'children'> = {}) {
  // biome-ignore lint/correctness/noComponentHookFactories: only ever called at module level, once per icon
  return function DefinedIcon(props: SvgIconProps) {
    return (
      <SvgIcon {...defaults} {...props}>
        {drawing}
      </SvgIcon>
    );
  };
}

/** Builds a component drawing one of a set of named single-path glyphs. */
/* @__NO_SIDE_EFFECTS__ */
export function definePathIcons<N extends string>(paths: Record<N, string>, defaultSize = 24) {
  // biome-ignore lint/correctness/noComponentHookFactories: only ever called at module level, once per set
  return function PathIcon({ name, size = defaultSize, ...rest }: SvgIconProps & { name: N }) {
    return (
      <SvgIcon size={size} {...rest}>
        <path d={paths[name]} />
      </SvgIcon>
    );
  };
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const SHEET_ID = 'app-icon-sprite';
// SVG attributes that keep their capitals; the rest of a drawing's camelCase props are dashed.
const CAMEL_ATTRIBUTES = new Set(['viewBox', 'preserveAspectRatio', 'pathLength']);

function attributeName(prop: string): string {
  if (prop === 'className') return 'class';
  return CAMEL_ATTRIBUTES.has(prop) ? prop : prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** Builds the DOM of a static drawing (elements with plain attributes, fragments) under `parent`. */
function appendDrawing(parent: Element, node: ReactNode): void {
  if (Array.isArray(node)) {
    for (const child of node) appendDrawing(parent, child);
    return;
  }
  if (!isValidElement(node)) return;
  const { children, ...attributes } = node.props as Record<string, unknown>;
  if (typeof node.type !== 'string') {
    appendDrawing(parent, children as ReactNode);
    return;
  }
  const el = parent.ownerDocument.createElementNS(SVG_NS, node.type);
  for (const [prop, value] of Object.entries(attributes)) {
    if (value !== undefined && value !== null && value !== false)
      el.setAttribute(attributeName(prop), String(value));
  }
  parent.appendChild(el);
  appendDrawing(el, children as ReactNode);
}

const drawn = new Set<string>();

/** Puts the drawing into the page's one hidden sprite sheet as a symbol, once per page. */
function ensureSymbol(id: string, drawing: ReactNode): void {
  if (typeof document === 'undefined') return;
  if (drawn.has(id) && document.getElementById(id)) return;
  let sheet: Element | null = document.getElementById(SHEET_ID);
  if (!sheet) {
    const made = document.createElementNS(SVG_NS, 'svg');
    made.id = SHEET_ID;
    made.setAttribute('aria-hidden', 'true');
    made.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
    document.body.appendChild(made);
    sheet = made;
  }
  const symbol = document.createElementNS(SVG_NS, 'symbol');
  symbol.id = id;
  symbol.setAttribute('viewBox', '0 0 24 24');
  appendDrawing(symbol, drawing);
  sheet.appendChild(symbol);
  drawn.add(id);
}

/**
 * Like `defineIcon`, for icons every feed card repeats: the drawing lives once in a hidden
 * sprite sheet and each icon is a `<use>` of it, so a card builds two elements per icon.
 */
/* @__NO_SIDE_EFFECTS__ */
export function defineSpriteIcon(
  name: string,
  drawing: ReactNode,
  defaults: Omit<SvgIconBaseProps, 'children'> = {},
) {
  const id = `icon-${name}`;
  // biome-ignore lint/correctness/noComponentHookFactories: only ever called at module level, once per icon
  return function SpriteIcon(props: SvgIconProps) {
    // Idempotent and outside React's tree: the symbol is there before the frame is painted.
    ensureSymbol(id, drawing);
    return (
      <SvgIcon {...defaults} {...props}>
        <use href={`#${id}`} />
      </SvgIcon>
    );
  };
}
