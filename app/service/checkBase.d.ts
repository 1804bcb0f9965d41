export function checkBase(name: string, value: string): string | null;
