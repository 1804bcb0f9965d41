export const AppDescriptor = { name: 'tarvo', displayName: 'tarvo' } as const;
