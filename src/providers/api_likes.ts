import { ApiGlobals } from './api_globals';

/** The server provider for match votes. */
export class ApiLikes extends ApiGlobals {}
