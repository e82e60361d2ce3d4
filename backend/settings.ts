/**
 * A setting of the environment that is a positive whole number: `fallback` when it is unset,
 * and a refusal to start when it is anything else.
 */
export function positiveWholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^[1-9]\d*$/.test(raw)) throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  return Number(raw);
}
