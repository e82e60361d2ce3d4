import type { ReactNode } from 'react';
import { Icon } from './icon';

/** A page's single message: a large icon, a bold title and an explanation, centred. */
export function CenteredMessage({
  icon,
  title,
  body,
  children,
}: {
  icon: string;
  title: string;
  body: string;
  children?: ReactNode;
}) {
  return (
    <div className="centered-message">
      <Icon name={icon} size={56} className="centered-message-icon" />
      <h2 className="centered-message-title">{title}</h2>
      <p className="centered-message-body">{body}</p>
      {children}
    </div>
  );
}
