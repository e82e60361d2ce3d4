import type { HTMLAttributes } from 'react';
import './isolated.css';

export interface IsolatedProps extends Omit<HTMLAttributes<HTMLElement>, 'dir'> {
  /**
   * "auto" takes the direction of the text's first letter (names, addresses, amounts);
   * "ltr" is for texts without letters to go by, such as phone numbers.
   */
  dir?: 'auto' | 'ltr';
}

/**
 * A stored text, amount, distance or number set apart from the line around it, so that
 * "27 Boulevard Pasteur" or "258 m" keeps its own order inside a right-to-left line.
 */
export function Isolated({ dir = 'auto', ...attributes }: IsolatedProps) {
  return <bdi dir={dir} {...attributes} />;
}

// A private-use character, which no catalogue text holds, marks where the value goes.
const valueMark = '\uE000';

export interface IsolatedInProps extends Pick<IsolatedProps, 'dir' | 'className'> {
  /** The catalogue's sentence around the value. */
  sentence: (value: string) => string;
  value: string;
}

/** A catalogue sentence with its one value isolated in it, wherever the language puts that value. */
export function IsolatedIn({ sentence, value, ...isolation }: IsolatedInProps) {
  const [before, after = ''] = sentence(valueMark).split(valueMark);
  const words = (text: string) => text !== '' && <span>{text}</span>;
  return (
    <>
      {words(before)}
      <Isolated {...isolation}>{value}</Isolated>
      {words(after)}
    </>
  );
}
