import type { ButtonHTMLAttributes } from 'react';
import './plain_button.css';

interface PlainButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** Filled with the primary colour (the default), outlined, or text only. */
  fill?: 'solid' | 'outline' | 'clear';
  /** Takes its container's whole width. */
  expand?: 'block';
}

/**
 * A native button drawn as the app's Ionic buttons are, for the first screens and the
 * error screen: it needs no component to be defined or upgraded before it can be
 * painted, nor any code to be downloaded before it can be drawn.
 */
export function PlainButton({ fill = 'solid', expand, className, children, ...rest }: PlainButtonProps) {
  const classes = ['plain-button', `plain-button-${fill}`, expand && 'plain-button-block', className];
  return (
    <button type="button" className={classes.filter(Boolean).join(' ')} {...rest}>
      <span className="plain-button-inner">{children}</span>
    </button>
  );
}
