import type { CSSProperties } from 'react';
import { AppCopy } from './appCopy';
import { useAppLocale } from './appLocale';

type TextElement =
  'span' | 'p' | 'div' | 'label' | 'strong' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';

export interface TextProps {
  /** A plain Portuguese source text; styled spans are not accepted. */
  children: string;
  /** What assistive technology reads instead of the visible text. */
  semanticsLabel?: string;
  as?: TextElement;
  className?: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  dir?: 'ltr' | 'rtl' | 'auto';
  /** False keeps the text on one line. */
  softWrap?: boolean;
  overflow?: 'clip' | 'ellipsis' | 'visible';
  /** Multiplies the inherited font size. */
  textScale?: number;
  maxLines?: number;
  id?: string;
  slot?: string;
  'data-testid'?: string;
}

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

function layoutStyle(props: TextProps): CSSProperties {
  const { softWrap = true, overflow, maxLines, textScale, textAlign } = props;
  // pre-line keeps the line breaks written into the copy while still wrapping long lines.
  const style: CSSProperties = { whiteSpace: softWrap ? 'pre-line' : 'pre' };
  if (textAlign !== undefined) style.textAlign = textAlign;
  if (textScale !== undefined) style.fontSize = `${textScale}em`;
  if (overflow === 'clip' || overflow === 'ellipsis') {
    style.overflow = 'hidden';
    if (overflow === 'ellipsis') style.textOverflow = 'ellipsis';
  }
  if (maxLines !== undefined) {
    style.display = '-webkit-box';
    style.WebkitBoxOrient = 'vertical';
    style.WebkitLineClamp = maxLines;
    style.overflow = 'hidden';
  }
  return { ...style, ...props.style };
}

/** The application's text element: shows its text, and reads its label, in the locale in effect. */
export function Text(props: TextProps) {
  const locale = useAppLocale();
  const { children, semanticsLabel, as: Element = 'span', className, dir, id, slot } = props;
  const shown = AppCopy.text(locale, children);
  const common = {
    className,
    dir,
    id,
    slot,
    'data-testid': props['data-testid'],
    style: layoutStyle(props),
  };
  if (semanticsLabel === undefined) return <Element {...common}>{shown}</Element>;
  return (
    <Element {...common}>
      <span aria-hidden="true">{shown}</span>
      <span style={visuallyHidden}>{AppCopy.text(locale, semanticsLabel)}</span>
    </Element>
  );
}
