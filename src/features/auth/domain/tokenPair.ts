/** The pair the server hands out on sign-in, registration and password change. */
export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** The two tokens of a reply's data; a TypeError unless both are strings. */
export function readTokenPair(data: Readonly<Record<string, unknown>>): TokenPair {
  const { accessToken, refreshToken } = data;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
    throw new TypeError('reply without both tokens');
  }
  return { accessToken, refreshToken };
}
