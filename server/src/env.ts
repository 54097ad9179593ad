/** What the bearer check leaves on a request. */
export type Env = { Variables: { userId: number; sessionId: number } };
