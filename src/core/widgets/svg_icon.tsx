import type { ReactNode, SVGProps } from 'react';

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
