import { definePeer } from './framework';

/** The chat server. Only its health check so far; its API arrives with the screens that use it. */
export const chatServerPeer = definePeer({
  name: 'chat',
  routes: (router) => {
    router.get('/health', () => ({ json: { ok: true } }));
  },
});
