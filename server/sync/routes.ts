/*
 * Connects HTTP paths to the sync service in two separate groups. The three POST routes check the
 * body against its schema, then run `signedIn`, then pass the caller on to the service. The feed
 * route has no such handler: the file name in the address is all it gives the service to find a
 * calendar.
 */
import type { FastifyInstance, FastifyPluginAsync, preHandlerAsyncHookHandler } from 'fastify';
import type { Caller } from '../account/account_service';
import { FEED_BODY, PULL_BODY, PUSH_BODY, SYNC_BODY_LIMIT } from './schemas';
import type { FeedRequest, PushBody, SyncService } from './sync_service';

/** Calendar apps ask again about this often; an unchanged calendar then costs a 304. */
export const FEED_CACHE_CONTROL = 'private, max-age=900';

/** The sync endpoints, inside the account scope (its envelope, body parsing and refusals). */
export function registerSyncRoutes(
  scope: FastifyInstance,
  service: SyncService,
  signedIn: preHandlerAsyncHookHandler,
): void {
  // The `!` relies on `signedIn` having run, so a route that uses this must name it as
  // `preHandler`.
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
  scope.post<{ Body: FeedRequest }>(
    '/sync/feed',
    { schema: { body: FEED_BODY }, preHandler: signedIn },
    (request) => service.newFeed(caller(request), request.body),
  );
}

/** GET /orvan/feed/<secret>.ics: a phone calendar's subscription, outside the envelope. */
export function feedRoutes(service: SyncService): FastifyPluginAsync {
  return async (scope) => {
    scope.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
      // The name is passed on whole, ending included, so taking it apart is up to the service.
      const calendar = await service.feed(request.params.file);
      // Any name without a calendar gets this same answer, and `no-store` keeps caches from
      // holding on to it.
      if (!calendar) {
        return reply
          .code(404)
          .header('cache-control', 'no-store')
          .type('text/plain; charset=utf-8')
          .send('Not Found');
      }
      return reply
        .header('cache-control', FEED_CACHE_CONTROL)
        .header('etag', calendar.etag)
        .type('text/calendar; charset=utf-8')
        .send(calendar.text);
    });
  };
}
