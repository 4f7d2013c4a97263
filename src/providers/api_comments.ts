import { ApiGlobals } from './api_globals';

/** The comment thread's server provider: reads and writes of comments. */
export class ApiComments extends ApiGlobals {}
