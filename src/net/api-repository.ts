/** A long-lived service with no operations of its own yet. */
export class ApiRepository {}
