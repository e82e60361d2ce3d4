import type { ButtonHTMLAttributes } from 'react';
import './plain_button.css';

interface PlainButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** Filled with the primary colour (the default), or text only. */
  fill?: 'solid' | 'clear';
  /** Takes its container's whole width. */
  expand?: 'block';
}

/**
 * A native button drawn as the app's Ionic buttons are, for the first screens: it
 * needs no component to be defined or upgraded before the screen can be painted.
 */
export function PlainButton({ fill = 'solid', expand, className, children, ...rest }: PlainButtonProps) {
  const classes = ['plain-button', `plain-button-${fill}`, expand && 'plain-button-block', className];
  return (
    <button type="button" className={classes.filter(Boolean).join(' ')} {...rest}>
      <span className="plain-button-inner">{children}</span>
    </button>
  );
}
