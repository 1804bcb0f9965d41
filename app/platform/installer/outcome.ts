import type { InstallOutcome, InstallRefusal } from './types';

const REFUSALS: readonly InstallRefusal[] = ['storage', 'incompatible', 'conflict', 'blocked', 'invalid', 'failed'];

// An answer of the native side as an outcome: anything else is a failure.
export function installOutcomeOf(value: unknown): InstallOutcome {
  const record = typeof value === 'object' && value !== null ? (value as { outcome?: unknown; reason?: unknown }) : {};
  if (record.outcome === 'installed' || record.outcome === 'cancelled') return { outcome: record.outcome };
  if (record.outcome === 'refused') return { outcome: 'refused', reason: REFUSALS.find((r) => r === record.reason) ?? 'failed' };
  return { outcome: 'refused', reason: 'failed' };
}
