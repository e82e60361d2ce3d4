// A small iCalendar reader for tests: checks the file's framing on the way and
// returns each component's properties, unfolded and unescaped.

export interface CalendarProperty {
  params: Record<string, string>;
  value: string;
}

export interface CalendarComponent {
  name: string;
  properties: Record<string, CalendarProperty>;
  components: CalendarComponent[];
}

const octets = (line: string) => new TextEncoder().encode(line).length;

function unescape(value: string): string {
  return value.replace(/\\([\\;,nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

/** Throws on a line ending other than CRLF, on a line over 75 octets, and on unbalanced components. */
export function readCalendar(file: string): CalendarComponent {
  if (!file.endsWith('\r\n')) throw new Error('the file does not end with CRLF');
  const physical = file.slice(0, -2).split('\r\n');
  for (const line of physical) {
    if (/[\r\n]/.test(line)) throw new Error(`a bare line break in ${JSON.stringify(line)}`);
    if (octets(line) > 75) throw new Error(`a line of ${octets(line)} octets: ${line}`);
  }
  const logical: string[] = [];
  for (const line of physical) {
    if (line.startsWith(' ') || line.startsWith('\t')) logical[logical.length - 1] += line.slice(1);
    else logical.push(line);
  }
  const root: CalendarComponent = { name: '', properties: {}, components: [] };
  const stack = [root];
  for (const line of logical) {
    const colon = line.indexOf(':');
    if (colon < 0) throw new Error(`no value in ${line}`);
    const [name, ...rawParams] = line.slice(0, colon).split(';');
    const value = line.slice(colon + 1);
    const top = stack[stack.length - 1];
    if (name === 'BEGIN') {
      const child = { name: value, properties: {}, components: [] };
      top.components.push(child);
      stack.push(child);
    } else if (name === 'END') {
      if (top.name !== value) throw new Error(`END:${value} closes ${top.name}`);
      stack.pop();
    } else {
      const params = Object.fromEntries(rawParams.map((p) => p.split('=') as [string, string]));
      top.properties[name] = { params, value: unescape(value) };
    }
  }
  if (stack.length !== 1 || root.components.length !== 1) throw new Error('unbalanced components');
  return root.components[0];
}

/** A UTC date-time value (`20261221T100000Z`) as an instant; anything else throws. */
export function utcInstant(value: string): Date {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(value);
  if (!m) throw new Error(`not a UTC date-time: ${value}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s));
}
