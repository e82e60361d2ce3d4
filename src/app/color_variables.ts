/** `--app-success-container` for `successContainer`: one naming rule for every theme colour. */
export function colorVariable(role: string): string {
  return `--app-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** For each role of a colour set, the `var(…)` that reads the colour in force. */
export function colorReferences<T extends object>(colors: T): { readonly [K in keyof T]: string } {
  return Object.fromEntries(Object.keys(colors).map((role) => [role, `var(${colorVariable(role)})`])) as {
    [K in keyof T]: string;
  };
}
