/** Registered for the whole run; has no operations of its own. */
export class HttpProvider {}
