import { Config } from '../config';

// The API base: one URL, or several separated by ","; each request picks one. Settings may replace it.
let server: string = Config.apiServer;

export function serverBase(): string {
  return server;
}

export function setServerBase(value: string): void {
  server = value;
}
