/*
 * Looks up a stored text by the requested type and returns its title and content, or fails when no
 * row has that type.
 */
import { core } from '@solvane/contract';
import { fail } from '../failure.js';
import { route } from '../contract-route.js';
import type { RouteFamily } from './index.js';

export const rules: RouteFamily = (api) => {
  const byType = api.db.prepare('SELECT title, content FROM rules WHERE type = ?');

  route(api, core.rule, ({ params }) => {
    const text = byType.get(params.type) as { title: string; content: string } | undefined;
    return text ?? fail('内容不存在');
  });
};
