import type { Plugin } from 'vite';

// Loopback back ends (the stand-in's peers on their own ports, a host's local services): the only
// plain-http origins the module's settings accept beside https ones.
const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*'];
const LOOPBACK_SOCKETS = ['ws://127.0.0.1:*', 'ws://localhost:*'];

/**
 * The engine pages' Content-Security-Policy. Scripts and workers come only from the module's own
 * files, with no inline script; connections and images go to what a back end may be (any https
 * origin, as the host's settings name them at run time, or loopback); pages draw their keyframes
 * in inline styles; media (a post's video, a voice) plays from the same origins as pictures.
 * Nothing may be framed, embedded or posted elsewhere.
 */
export const ENGINE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self'",
  `connect-src 'self' https: wss: data: blob: ${[...LOOPBACK, ...LOOPBACK_SOCKETS].join(' ')}`,
  `img-src 'self' https: data: blob: ${LOOPBACK.join(' ')}`,
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  // Media: hls.js feeds the element from blob: URLs; a browser without MSE plays HLS itself, and post videos come from https and loopback origins.
  `media-src 'self' blob: https: ${LOOPBACK.join(' ')}`,
  "object-src 'none'",
  "frame-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** Puts the policy into the head of every page the build emits (the engine and its test-hook twin). */
export function engineCsp(): Plugin {
  return {
    name: 'engine-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        if (!/engine\.html$/.test(ctx.path)) return html;
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: ENGINE_CSP },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
