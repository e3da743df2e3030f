import type { IncomingMessage, ServerResponse } from 'node:http';

export interface ServiceOptions {
  /** Folder for the stand-ins' store; an in-memory store when absent. */
  dataDir?: string;
}

export interface ServiceHandler {
  /** Answers the request when it belongs to a stand-in service; false lets the page server handle it. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  close(): void;
}

export function createServiceHandler(_options: ServiceOptions = {}): ServiceHandler {
  return {
    handle: () => false,
    close: () => {},
  };
}
