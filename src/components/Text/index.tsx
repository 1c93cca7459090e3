import React from 'react';
import { Text as PlainText, type TextProps as PlainTextProps } from 'react-native';

import { useTranslate } from '../../context';

export type TextProps = Omit<PlainTextProps, 'children'> & {
  /** One text, looked up by its lower-cased form; numbers and mixed content go through a plain text. */
  children?: string | null;
};

/** Draws its content in the current language; draws nothing while the content is absent. */
export function Text({ children, ...props }: TextProps) {
  const { translate } = useTranslate();
  if (children === undefined || children === null || children === '') return null;
  const shown = translate(children);
  if (!shown) return null;
  return <PlainText {...props}>{shown}</PlainText>;
}
