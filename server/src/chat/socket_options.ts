import type { WebsocketPluginOptions } from '@fastify/websocket';
import { selectProtocol } from './socket_access';

/** The WebSocket server's settings: the "token" subprotocol selected, frames of at most 64 KiB. */
export const chatSocketOptions: NonNullable<WebsocketPluginOptions['options']> = {
  handleProtocols: (offered) => selectProtocol(offered),
  // A larger frame closes the socket; messages above the text limit but below this are only dropped.
  maxPayload: 64 * 1024,
};
