/*
 * Draws the flags for the language choice. Each flag paints plain shapes over the full 24-unit
 * square, and `Disc` cuts them to a circle and adds a thin edge, so the flags need no rounding of
 * their own. The table at the end is typed by `LanguageCode`, so a new language without a flag
 * does not compile.
 */
import React, { type ComponentType, type ReactNode, useId } from 'react';
import { Circle, ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import type { LanguageCode } from '../../translations';
import { Frame, type IconProps } from './Frame';

/** Flags are drawn as discs; the colours are the flags' own, so `color` does not apply. */
function Disc({ props, children }: { props: IconProps; children: ReactNode }) {
  // Several flags can be on screen together, so each clip path needs its own id. React's generated
  // id may hold punctuation that does not belong in `url(#…)`, so `:r1:` becomes `flagr1`.
  const id = `flag${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Frame props={props} defaultWidth={32}>
      <Defs>
        <ClipPath id={id}>
          <Circle cx={12} cy={12} r={11} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${id})`}>{children}</G>
      <Circle cx={12} cy={12} r={11} stroke="#0002" strokeWidth={0.6} fill="none" />
    </Frame>
  );
}

/** United Kingdom. */
export function FlagEnglish(props: IconProps) {
  // Order and widths make the borders: each white stroke lies under a narrower red one. The
  // upright cross shows (6.4 - 3.8) / 2 = 1.3 units of white on either side, and it comes last to
  // cover the diagonals' crossing.
  return (
    <Disc props={props}>
      <Rect x={0} y={0} width={24} height={24} fill="#012169" />
      <Path d="M0 0l24 24M24 0L0 24" stroke="#fff" strokeWidth={4.8} />
      <Path d="M0 0l24 24M24 0L0 24" stroke="#c8102e" strokeWidth={1.6} />
      <Path d="M12 0v24M0 12h24" stroke="#fff" strokeWidth={6.4} />
      <Path d="M12 0v24M0 12h24" stroke="#c8102e" strokeWidth={3.8} />
    </Disc>
  );
}

/** United Arab Emirates. */
export function FlagArabic(props: IconProps) {
  // The red bar is drawn last, over the left ends of the three bands.
  return (
    <Disc props={props}>
      <Rect x={0} y={0} width={24} height={8} fill="#00732f" />
      <Rect x={0} y={8} width={24} height={8} fill="#fff" />
      <Rect x={0} y={16} width={24} height={8} fill="#000" />
      <Rect x={0} y={0} width={7.5} height={24} fill="#ff0000" />
    </Disc>
  );
}

export function FlagFrench(props: IconProps) {
  return (
    <Disc props={props}>
      <Rect x={0} y={0} width={8} height={24} fill="#002395" />
      <Rect x={8} y={0} width={8} height={24} fill="#fff" />
      <Rect x={16} y={0} width={8} height={24} fill="#ed2939" />
    </Disc>
  );
}

export function FlagSpanish(props: IconProps) {
  return (
    <Disc props={props}>
      <Rect x={0} y={0} width={24} height={24} fill="#aa151b" />
      <Rect x={0} y={6} width={24} height={12} fill="#f1bf00" />
      <Rect x={6} y={9.5} width={3} height={5} rx={0.8} fill="#aa151b" opacity={0.8} />
    </Disc>
  );
}

export function FlagPortuguese(props: IconProps) {
  // Green takes 9.6 of 24 units, two fifths, and both the ring and the shield are centred on that
  // seam; move them together.
  return (
    <Disc props={props}>
      <Rect x={0} y={0} width={24} height={24} fill="#da291c" />
      <Rect x={0} y={0} width={9.6} height={24} fill="#046a38" />
      <Circle cx={9.6} cy={12} r={3.6} fill="none" stroke="#ffe000" strokeWidth={1.2} />
      <Rect
        x={8.2}
        y={10.4}
        width={2.8}
        height={3.4}
        rx={0.6}
        fill="#fff"
        stroke="#da291c"
        strokeWidth={0.5}
      />
    </Disc>
  );
}

/**
 * Built once, at load: 24 spokes, 15 degrees apart, as one path. The first is `M12 12L14.60
 * 12.00`. Their length of 2.6 ends just at the inner edge of the ring below, 2.9 less half its
 * 0.55 stroke.
 */
const CHAKRA_SPOKES = Array.from({ length: 24 }, (_, i) => {
  const a = (i * Math.PI) / 12;
  return `M12 12L${(12 + 2.6 * Math.cos(a)).toFixed(2)} ${(12 + 2.6 * Math.sin(a)).toFixed(2)}`;
}).join('');

/** India. */
export function FlagHindi(props: IconProps) {
  // The wheel reaches about 3.2 units from the centre and so stays inside the white band, which
  // reaches 4.
  return (
    <Disc props={props}>
      <Rect x={0} y={0} width={24} height={8} fill="#ff9933" />
      <Rect x={0} y={8} width={24} height={8} fill="#fff" />
      <Rect x={0} y={16} width={24} height={8} fill="#138808" />
      <Circle cx={12} cy={12} r={2.9} fill="none" stroke="#000080" strokeWidth={0.55} />
      <Path d={CHAKRA_SPOKES} stroke="#000080" strokeWidth={0.25} />
      <Circle cx={12} cy={12} r={0.6} fill="#000080" />
    </Disc>
  );
}

/** The flag the language choice shows beside each language. */
export const LANGUAGE_FLAGS: Readonly<Record<LanguageCode, ComponentType<IconProps>>> =
  Object.freeze({
    ar: FlagArabic,
    en: FlagEnglish,
    es: FlagSpanish,
    fr: FlagFrench,
    hi: FlagHindi,
    pt: FlagPortuguese,
  });
