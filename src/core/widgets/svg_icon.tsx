import { createElement, type ReactNode, type SVGProps } from 'react';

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

/**
 * A drawing as data: its parts split by ";". A part is a path's `d`, `o cx cy r` (a circle) or
 * `r x y width height rx` (a rectangle), after any attributes of its own (`fill=currentColor `,
 * `data-part=body `; a comma in a value stands for a space).
 */
export type Glyph = string;

type Part = [tag: string, attributes: Record<string, string>];

const ATTRIBUTE = /^([a-z][a-z-]*)=(\S+) /;
const SHAPES: Record<string, [string, string[]]> = {
  o: ['circle', ['cx', 'cy', 'r']],
  r: ['rect', ['x', 'y', 'width', 'height', 'rx']],
};

function partsOf(glyph: Glyph): Part[] {
  return glyph.split(';').map((part): Part => {
    const attributes: Record<string, string> = {};
    for (let m = ATTRIBUTE.exec(part); m; m = ATTRIBUTE.exec(part)) {
      attributes[m[1]] = m[2].replace(/,/g, ' ');
      part = part.slice(m[0].length);
    }
    const shape = part[1] === ' ' && SHAPES[part[0]];
    if (!shape) return ['path', { ...attributes, d: part }];
    const values = part.slice(2).split(' ');
    shape[1].forEach((key, i) => {
      if (values[i]) attributes[key] = values[i];
    });
    return [shape[0], attributes];
  });
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const SHEET_ID = 'app-icon-sprite';
const symbolIds = new Map<Glyph, string>();

/** The id of the glyph's symbol in the page's one hidden sprite sheet, drawn there once. */
function symbolOf(glyph: Glyph): string {
  let id = symbolIds.get(glyph);
  if (id && document.getElementById(id)) return id;
  id ??= `icon-${symbolIds.size}`;
  symbolIds.set(glyph, id);
  let sheet = document.getElementById(SHEET_ID);
  if (!sheet) {
    sheet = document.createElementNS(SVG_NS, 'svg') as Element as HTMLElement;
    sheet.id = SHEET_ID;
    sheet.setAttribute('aria-hidden', 'true');
    sheet.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
    document.body.appendChild(sheet);
  }
  const symbol = document.createElementNS(SVG_NS, 'symbol');
  symbol.id = id;
  symbol.setAttribute('viewBox', '0 0 24 24');
  for (const [tag, attributes] of partsOf(glyph)) {
    const el = document.createElementNS(SVG_NS, tag);
    for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
    symbol.appendChild(el);
  }
  sheet.appendChild(symbol);
  return id;
}

// React wants camelCase SVG props; data attributes keep their dashes.
function reactProps(attributes: Record<string, string>, key: number) {
  const props: Record<string, string | number> = { key };
  for (const name in attributes)
    props[name.startsWith('data-') ? name : name.replace(/-(.)/g, (_, c: string) => c.toUpperCase())] =
      attributes[name];
  return props;
}

/** The one icon component: a glyph drawn in the icon frame. */
export function GlyphIcon({ glyph, ...props }: Omit<SvgIconBaseProps, 'children'> & { glyph: Glyph }) {
  return (
    <SvgIcon {...props}>
      {partsOf(glyph).map(([tag, attributes], i) => createElement(tag, reactProps(attributes, i)))}
    </SvgIcon>
  );
}

/**
 * Like `GlyphIcon`, for icons every feed card repeats: the drawing lives once in a hidden sprite
 * sheet and each icon is a `<use>` of it, so a card builds two elements per icon.
 */
function SpriteIcon({ glyph, ...props }: Omit<SvgIconBaseProps, 'children'> & { glyph: Glyph }) {
  // Idempotent and outside React's tree: the symbol is there before the frame is painted.
  return (
    <SvgIcon {...props}>
      <use href={`#${symbolOf(glyph)}`} />
    </SvgIcon>
  );
}

type IconComponent = (props: SvgIconProps) => ReactNode;

/**
 * Icon components for a list of glyphs that share their frame settings, one per glyph in its
 * order (each line names its icon); with `sprite`, each is a `<use>` of its glyph's symbol. A list is whole in every chunk that draws one of its icons,
 * so a list holds the glyphs of one chunk's owner; a list rather than a table of names because
 * the names would stay in the start-up chunk, where the minifier drops the exports' own names.
 */
/* @__NO_SIDE_EFFECTS__ */
export function glyphIcons<const G extends readonly Glyph[]>(
  glyphs: G,
  defaults: Omit<SvgIconBaseProps, 'children'> = {},
  sprite?: boolean,
): { [K in keyof G]: IconComponent } {
  const Drawn = sprite ? SpriteIcon : GlyphIcon;
  return glyphs.map(
    (glyph): IconComponent =>
      (props) => <Drawn glyph={glyph} {...defaults} {...props} />,
  ) as { [K in keyof G]: IconComponent };
}

/** Builds a component drawing one of a set of named glyphs. */
/* @__NO_SIDE_EFFECTS__ */
export function definePathIcons<N extends string>(glyphs: Record<N, Glyph>, defaultSize = 24) {
  return ({ name, size = defaultSize, ...rest }: SvgIconProps & { name: N }) => (
    <GlyphIcon glyph={glyphs[name]} size={size} {...rest} />
  );
}
