import type { ComponentType } from 'react';
import type { PushBackgroundEvent } from '../push/types';

export type AppRegistryFacility = {
  registerBackgroundTask(name: string, task: (event: PushBackgroundEvent) => Promise<void>): void;
  registerMainScreen(name: string, root: () => ComponentType): void;
};
