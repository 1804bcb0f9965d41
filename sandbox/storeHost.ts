// The store host: the category browser's package lists below /packages.
import type { Hono } from 'hono';
import { categoryList, categoryPage } from './api';
import { createHost, type Env, type Log } from './http';
import type { SandboxState } from './state';

export function storeHost(state: SandboxState, log: Log): Hono<Env> {
  const app = createHost(state, 'store', log, 16 * 1024);
  app.get('/packages/api/ClientCategories', (c) => categoryList(c, state));
  app.get('/packages/api/ClientPackages/category/:id/size/:size/page/:page', (c) => categoryPage(c, state));
  return app;
}
