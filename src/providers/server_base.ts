import { Config } from '../config';

// The API base lives here rather than on the app state object itself, so that the providers, which the
// app state creates, do not import it back. `GX.server` reads and writes this value.
let server: string = Config.apiServer;

export function serverBase(): string {
  return server;
}

export function setServerBase(value: string): void {
  server = value;
}
