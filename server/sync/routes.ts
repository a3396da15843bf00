import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import type { Caller } from '../account/account_service';
import { PULL_BODY, PUSH_BODY, SYNC_BODY_LIMIT } from './schemas';
import type { PushBody, SyncService } from './sync_service';

/** The sync endpoints, inside the account scope (its envelope, body parsing and refusals). */
export function registerSyncRoutes(
  scope: FastifyInstance,
  service: SyncService,
  signedIn: preHandlerAsyncHookHandler,
): void {
  const caller = (request: { caller: Caller | null }) => request.caller!;
  scope.post<{ Body: PushBody }>(
    '/sync/push',
    { schema: { body: PUSH_BODY }, bodyLimit: SYNC_BODY_LIMIT, preHandler: signedIn },
    (request) => service.push(caller(request), request.body),
  );
  scope.post<{ Body: { cursor: number } }>(
    '/sync/pull',
    { schema: { body: PULL_BODY }, preHandler: signedIn },
    (request) => service.pull(caller(request), request.body.cursor),
  );
}
