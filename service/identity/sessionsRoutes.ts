import type { FastifyPluginAsync } from 'fastify';
import { identityMessages } from './identityMessages';
import { listSessions, revokeUserTokens } from './identityTokens';

/** The signed-in user's own sign-ins, on every device, and the way to end them all. */
export const sessionsRoutes: FastifyPluginAsync = async (app) => {
  app.get('/sessions', async (request) => {
    const { user, tokenId } = request.session;
    return { sessions: await listSessions(app.db, user.id, tokenId, app.identity.now()) };
  });

  // This device's sign-in ends too: whoever fears a stolen session signs in again here.
  app.post('/sessions/end-all', async (request) => {
    await revokeUserTokens(app.db, request.session.user.id, app.identity.now());
    return { message: identityMessages.allSignedOut };
  });
};
